/// <reference lib="webworker" />
import { precacheAndRoute } from 'workbox-precaching';
import { installDocumentRoutes } from './documentRoutes';

declare const self: ServiceWorkerGlobalScope;

installDocumentRoutes(self);
precacheAndRoute(self.__WB_MANIFEST);

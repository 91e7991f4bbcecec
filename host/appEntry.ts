// The page's entry: the host side is ready before the app starts.
import { main } from '../app/main';
import { registerServiceWorker } from '../platform/serviceWorkerRegistration';
import { installHostBridge } from './hostBridge';

installHostBridge();
void main();
void registerServiceWorker();

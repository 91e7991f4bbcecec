// Launch pages (/pin/…) and stored documents (/file/…) are the service worker's to answer, from
// the browser's storage. Before it controls the page (a first visit's first seconds) a request
// for one reaches the server, which would answer the app's page; the dev and preview servers
// answer the page that waits for the worker and loads the address again (opening.html).
import type { Connect, Plugin } from 'vite';
import { middlewarePlugin } from './middlewarePlugin.js';
import { STORED_FILE_URL_PREFIX } from '../platform/documents/storedFileAddress.js';
import { LAUNCH_PAGE_PREFIX } from '../platform/pins/launchPageAddress.js';

const OPENING_PAGE = '/opening.html';

const answer: Connect.NextHandleFunction = (req, _res, next) => {
  const path = req.url?.split('?')[0] ?? '';
  const workers = path.startsWith(LAUNCH_PAGE_PREFIX) || path.startsWith(STORED_FILE_URL_PREFIX);
  if ((req.method === 'GET' || req.method === 'HEAD') && workers) req.url = OPENING_PAGE;
  next();
};

/** The Vite plugin that answers the worker's addresses with the page that waits for it. */
export function workerFallback(): Plugin {
  return middlewarePlugin('fildeck-worker-fallback', answer);
}

// A share posted to the share target normally never reaches a server: the service worker takes
// it. On a first visit, or once the worker has been cleared, it does reach the server; the dev
// and preview servers then send the browser on to the app (303) instead of an error page. The
// shared files are not kept (only the worker can store them in the browser).
import type { Connect, Plugin } from 'vite';
import { middlewarePlugin } from './middlewarePlugin.js';
import { SHARE_TARGET_PATH } from '../platform/shareReceiver/shareTargetAddress.js';

const answer: Connect.NextHandleFunction = (req, res, next) => {
  if (req.method !== 'POST' || req.url?.split('?')[0] !== SHARE_TARGET_PATH) return next();
  // Read the upload to its end before answering, so the browser is not cut off mid-send.
  req.on('end', () => {
    res.statusCode = 303;
    res.setHeader('Location', '/');
    res.end();
  });
  req.resume();
};

/** The Vite plugin that answers shares the service worker did not take. */
export function shareTargetFallback(): Plugin {
  return middlewarePlugin('fildeck-share-target-fallback', answer);
}

// The content types a page of the app's origin would load as its own code or style: a stored
// document of such a type is served as text instead, so that no markup that ever got into an app
// page can run it with the app's rights (a script, a module, a worker, a service worker, a style
// sheet or a CSS, JSON or WebAssembly module each need their own type; with nosniff, text is none).

/** The JavaScript MIME types, which a script, a module, a worker and importScripts run. */
const JAVASCRIPT_TYPES = new Set([
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

const OTHER_MODULE_TYPES = new Set(['text/css', 'application/json', 'text/json', 'application/wasm']);

/** Whether a page would run or apply an answer of `type` (an essence, without parameters). */
export function isRunnableType(type: string): boolean {
  const essence = type.toLowerCase();
  return JAVASCRIPT_TYPES.has(essence) || OTHER_MODULE_TYPES.has(essence) || essence.endsWith('+json');
}

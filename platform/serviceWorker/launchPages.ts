/// <reference lib="webworker" />
// Serves each pinned shortcut's launch page at /pin/<id>, and its icons at /pin/<id>/icon-<size>.png,
// from IndexedDB and OPFS, so they work offline. The bare address is what a home-screen shortcut
// opens: it answers with the document itself (typed and sandboxed as under /file/). The pinning
// visit (?pinning) gets the page the shortcut is made from. A shortcut or document that is gone
// gets a plain page saying so.
import { matchPrecache } from 'workbox-precaching';
import { getStoredFile } from '../documents/storedFiles';
import { launchAddressOf, LAUNCH_PAGE_PREFIX, PINNING_PARAM } from '../pins/launchPageAddress';
import { ICON_SIZES, storedShortcut, type IconSize, type StoredShortcut } from '../pins/pinnedShortcutStore';
import { storedDocumentResponse } from './documentRoutes';
import { gonePageHtml, PINNING_PAGE_SCRIPT, pinningPageHtml } from './launchPageHtml';

/** Where the worker reads what a launch page shows; tests hand in their own. */
export interface LaunchPageSources {
  shortcut(id: string): Promise<StoredShortcut | null>;
  readFile(path: string): Promise<File | null>;
  /** The icon a shortcut without icons of its own shows: Fildeck's. */
  fallbackIcon(): Promise<Response | undefined>;
}

const defaultSources: LaunchPageSources = {
  shortcut: storedShortcut,
  readFile: getStoredFile,
  fallbackIcon: () => matchPrecache('/icons/fildeck-512.png'),
};

const SHORTCUT_GONE = 'This shortcut was removed from Fildeck’s home screen.';
const DOCUMENT_GONE = 'The document this shortcut opens was removed from Fildeck.';

let scriptHash: Promise<string> | undefined;

/** The CSP source of the pinning page's one inline script. */
function pinningScriptSource(): Promise<string> {
  scriptHash ??= crypto.subtle.digest('SHA-256', new TextEncoder().encode(PINNING_PAGE_SCRIPT)).then((digest) => {
    const bytes = String.fromCharCode(...new Uint8Array(digest));
    return `'sha256-${btoa(bytes)}'`;
  });
  return scriptHash;
}

async function html(status: number, body: string): Promise<Response> {
  const policy = [
    "default-src 'none'",
    "img-src 'self'",
    "style-src 'unsafe-inline'",
    `script-src ${await pinningScriptSource()}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return new Response(body, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': policy,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    },
  });
}

function notFound(): Response {
  return new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

function isIconSize(size: number): size is IconSize {
  return (ICON_SIZES as readonly number[]).includes(size);
}

async function iconResponse(shortcut: StoredShortcut | null, size: number, sources: LaunchPageSources): Promise<Response> {
  if (!shortcut || !isIconSize(size)) return notFound();
  if (!shortcut.icons) return (await sources.fallbackIcon()) ?? notFound();
  return new Response(shortcut.icons[size], {
    headers: { 'Content-Type': 'image/png', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' },
  });
}

/** The answer to a GET of `url` under /pin/: a launch page, the document, an icon, a "gone" page or a 404. */
export async function launchPageResponse(url: URL, sources: LaunchPageSources = defaultSources): Promise<Response> {
  const address = launchAddressOf(url.pathname);
  if (!address) return notFound();
  const shortcut = await sources.shortcut(address.id);
  if (address.iconSize !== null) return iconResponse(shortcut, address.iconSize, sources);
  if (!shortcut) return html(410, gonePageHtml(SHORTCUT_GONE));
  const file = await sources.readFile(shortcut.path);
  if (!file) return html(410, gonePageHtml(DOCUMENT_GONE));
  if (url.searchParams.has(PINNING_PARAM)) return html(200, pinningPageHtml(shortcut));
  return storedDocumentResponse(shortcut.path, file);
}

/** Makes the service worker answer GETs under /pin/; install before the app shell and precache routes. */
export function installLaunchPages(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('fetch', (event) => {
    if (event.request.method !== 'GET') return;
    const url = new URL(event.request.url);
    if (url.origin !== sw.location.origin || !url.pathname.startsWith(LAUNCH_PAGE_PREFIX)) return;
    event.respondWith(launchPageResponse(url));
    event.stopImmediatePropagation();
  });
}

// The answers under /pin/: each pinned shortcut's launch page, its document and its icons. The bare
// address is what a home-screen shortcut opens: it answers with the document itself (typed and
// sandboxed as under /file/). The pinning visit (?pinning) gets the page the shortcut is made
// from. A shortcut or document that is gone gets a plain page saying so.
import { launchAddressOf, PINNING_PARAM } from '../pins/launchPageAddress';
import type { StoredShortcut } from '../pins/pinnedShortcutStore';
import { ICON_SIZES, type IconSize } from '../pins/shortcutIcons';
import { storedDocumentResponse } from './documentRoutes';
import { gonePageHtml, PINNING_PAGE_SCRIPT, pinningPageHtml } from './launchPageHtml';

/** Where the worker reads what a launch page shows; tests hand in their own. */
export interface LaunchPageSources {
  shortcut(id: string): Promise<StoredShortcut | null>;
  readFile(path: string): Promise<File | null>;
  /** The icon a shortcut without icons of its own shows: Fildeck's. */
  fallbackIcon(): Promise<Response | undefined>;
}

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

async function iconResponse(
  shortcut: StoredShortcut | null,
  size: number,
  sources: LaunchPageSources,
): Promise<Response> {
  if (!shortcut || !isIconSize(size)) return notFound();
  if (!shortcut.icons) return (await sources.fallbackIcon()) ?? notFound();
  return new Response(shortcut.icons[size], {
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' },
  });
}

/**
 * The answer to a GET of `url` under /pin/: a launch page, the document, an icon, a "gone" page or
 * a 404; `onDocument` hears the path of the document when it is the answer.
 */
export async function launchPageResponse(
  url: URL,
  sources: LaunchPageSources,
  onDocument: (path: string) => void = () => undefined,
): Promise<Response> {
  const address = launchAddressOf(url.pathname);
  if (!address) return notFound();
  const shortcut = await sources.shortcut(address.id);
  if (address.iconSize !== null) return iconResponse(shortcut, address.iconSize, sources);
  if (!shortcut) return html(410, gonePageHtml(SHORTCUT_GONE));
  const file = await sources.readFile(shortcut.path);
  if (!file) return html(410, gonePageHtml(DOCUMENT_GONE));
  if (url.searchParams.has(PINNING_PARAM)) return html(200, pinningPageHtml(shortcut, url.href));
  onDocument(shortcut.path);
  return storedDocumentResponse(shortcut.path, file);
}

// The answers under /pin/: each pinned shortcut's launch page, its document and its icons, and the
// shortcut as an app of its own (the page it installs from, its manifest, and its document in its
// scope, where it starts). The bare
// address is what a home-screen shortcut opens: it answers with the document itself (typed and
// sandboxed as under /file/), as does the app's document address. The pinning visit (?pinning)
// gets the page the shortcut is made from. A shortcut or document that is gone gets a plain page
// saying so, and its manifest a 410, so that no browser offers it for install any more.
import { launchAddressOf, PINNING_PARAM, type LaunchPart } from '../pins/launchPageAddress';
import type { StoredShortcut } from '../pins/pinnedShortcutStore';
import { ICON_SIZES, type IconSize } from '../pins/shortcutIcons';
import { storedDocumentResponse } from './documentRoutes';
import { gonePageHtml, PINNING_PAGE_SCRIPT, pinningPageHtml, INSTALL_PAGE_SCRIPT } from './launchPageHtml';
import { pinManifest } from './pinManifest';

/** Where the worker reads what a launch page shows; tests hand in their own. */
export interface LaunchPageSources {
  shortcut(id: string): Promise<StoredShortcut | null>;
  readFile(path: string): Promise<File | null>;
  /** The icon a shortcut without icons of its own shows: Fildeck's. */
  fallbackIcon(): Promise<Response | undefined>;
  /** Whether the browser runs on Android, whose steps the pinning page shows first. */
  onAndroid(): boolean;
}

const SHORTCUT_GONE = 'This shortcut was removed from Fildeck’s home screen.';
const DOCUMENT_GONE = 'The document this shortcut opens was removed from Fildeck.';

let scriptHashes: Promise<string> | undefined;

async function hashSource(script: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(script));
  return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
}

/** The CSP sources of the pages' inline scripts: the pinning page's and the install page's. */
function pageScriptSources(): Promise<string> {
  scriptHashes ??= Promise.all([PINNING_PAGE_SCRIPT, INSTALL_PAGE_SCRIPT].map(hashSource)).then((sources) =>
    sources.join(' '),
  );
  return scriptHashes;
}

async function html(status: number, body: string): Promise<Response> {
  const policy = [
    "default-src 'none'",
    "img-src 'self'",
    "manifest-src 'self'",
    "style-src 'unsafe-inline'",
    `script-src ${await pageScriptSources()}`,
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

function png(icon: Blob): Response {
  return new Response(icon, { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' } });
}

async function iconResponse(
  shortcut: StoredShortcut | null,
  part: Extract<LaunchPart, { kind: 'icon' | 'maskableIcon' }>,
  sources: LaunchPageSources,
): Promise<Response> {
  if (!shortcut) return notFound();
  if (part.kind === 'maskableIcon') return shortcut.icons?.maskable ? png(shortcut.icons.maskable) : notFound();
  if (!isIconSize(part.size)) return notFound();
  if (!shortcut.icons) return (await sources.fallbackIcon()) ?? notFound();
  return png(shortcut.icons[part.size]);
}

function manifestResponse(shortcut: StoredShortcut): Response {
  return new Response(JSON.stringify(pinManifest(shortcut)), {
    headers: { 'Content-Type': 'application/manifest+json', 'Cache-Control': 'no-cache' },
  });
}

/**
 * The answer to a GET of `url` under /pin/: a launch or install page, the document, an icon, a
 * manifest, a "gone" page or a 404; `onDocument` hears the path of the document when it is the answer.
 */
export async function launchPageResponse(
  url: URL,
  sources: LaunchPageSources,
  onDocument: (path: string) => void = () => undefined,
): Promise<Response> {
  const address = launchAddressOf(url.pathname);
  if (!address) return notFound();
  const { part } = address;
  const shortcut = await sources.shortcut(address.id);
  if (part.kind === 'icon' || part.kind === 'maskableIcon') return iconResponse(shortcut, part, sources);
  if (!shortcut) return html(410, gonePageHtml(SHORTCUT_GONE));
  const file = await sources.readFile(shortcut.path);
  if (!file) return html(410, gonePageHtml(DOCUMENT_GONE));
  if (part.kind === 'manifest') return manifestResponse(shortcut);
  if (part.kind === 'appInstall') return html(200, pinningPageHtml(shortcut, url.href, sources.onAndroid(), true));
  if (part.kind === 'document' && url.searchParams.has(PINNING_PARAM)) {
    return html(200, pinningPageHtml(shortcut, url.href, sources.onAndroid()));
  }
  onDocument(shortcut.path);
  return storedDocumentResponse(shortcut.path, file);
}

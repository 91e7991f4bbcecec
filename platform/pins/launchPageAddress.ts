// Where each pinned shortcut's launch page lives. The bare address is what a home-screen
// shortcut keeps and opens the document; the pinning visit carries a marker, which the page drops
// from the address bar at once, so a shortcut made from it keeps the bare address. Below the bare
// address, in a folder of its own, lives the shortcut as an installable app: the page it is
// installed from, its manifest, and the document again as its start, so that the app's window
// never leaves that folder.

/** The address prefix of launch pages. */
export const LAUNCH_PAGE_PREFIX = '/pin/';

/** The query parameter that marks the visit made to put the shortcut on a home screen. */
export const PINNING_PARAM = 'pinning';

/** The sizes in which a launch page's icons are served, largest last. */
export const LAUNCH_ICON_SIZES = [192, 512] as const;

const PIN_APP_DOCUMENT = 'document';
const MANIFEST = 'manifest.webmanifest';
const MASKABLE_ICON = 'icon-maskable.png';

const encoded = (id: string) => `${LAUNCH_PAGE_PREFIX}${encodeURIComponent(id)}`;

/** The launch page of the shortcut `id`; with `pinning`, the address of the visit that pins it. */
export function launchPageUrl(id: string, pinning = false): string {
  return `${encoded(id)}${pinning ? `?${PINNING_PARAM}` : ''}`;
}

/** The address of the shortcut `id`'s icon of `size` pixels. */
export function launchIconUrl(id: string, size: number): string {
  return `${encoded(id)}/icon-${size}.png`;
}

/** The address of the shortcut `id`'s maskable icon. */
export function maskableIconUrl(id: string): string {
  return `${encoded(id)}/${MASKABLE_ICON}`;
}

/** The scope and app id of the shortcut `id` as an app of its own, and the page it is installed from. */
export function pinAppUrl(id: string): string {
  return `${encoded(id)}/`;
}

/** What the shortcut `id`'s app opens at: its document. */
export function pinAppStartUrl(id: string): string {
  return `${pinAppUrl(id)}${PIN_APP_DOCUMENT}`;
}

/** The address of the shortcut `id`'s web app manifest. */
export function pinManifestUrl(id: string): string {
  return `${pinAppUrl(id)}${MANIFEST}`;
}

/** What an address under the prefix serves of its shortcut. */
export type LaunchPart =
  | { kind: 'document' }
  | { kind: 'icon'; size: number }
  | { kind: 'maskableIcon' }
  | { kind: 'appInstall' }
  | { kind: 'appDocument' }
  | { kind: 'manifest' };

function partOf(rest: string | undefined): LaunchPart | null {
  if (rest === undefined) return { kind: 'document' };
  if (rest === '') return { kind: 'appInstall' };
  if (rest === PIN_APP_DOCUMENT) return { kind: 'appDocument' };
  if (rest === MANIFEST) return { kind: 'manifest' };
  if (rest === MASKABLE_ICON) return { kind: 'maskableIcon' };
  const icon = /^icon-(\d+)\.png$/.exec(rest);
  return icon ? { kind: 'icon', size: Number(icon[1]) } : null;
}

/** What a path under the prefix addresses, and of which shortcut; null for nothing. */
export function launchAddressOf(pathname: string): { id: string; part: LaunchPart } | null {
  const match = /^\/pin\/([^/]+)(?:\/([^/]*))?$/.exec(pathname);
  if (!match) return null;
  const part = partOf(match[2]);
  if (!part) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return { id, part };
}

// Where each pinned shortcut's launch page lives. The bare address is what a home-screen
// shortcut keeps and opens the document; the pinning visit carries a marker, which the page drops
// from the address bar at once, so a shortcut made from it keeps the bare address.

/** The address prefix of launch pages. */
export const LAUNCH_PAGE_PREFIX = '/pin/';

/** The query parameter that marks the visit made to put the shortcut on a home screen. */
export const PINNING_PARAM = 'pinning';

/** The sizes in which a launch page's icons are served, largest last. */
export const LAUNCH_ICON_SIZES = [192, 512] as const;

/** The launch page of the shortcut `id`; with `pinning`, the address of the visit that pins it. */
export function launchPageUrl(id: string, pinning = false): string {
  return `${LAUNCH_PAGE_PREFIX}${encodeURIComponent(id)}${pinning ? `?${PINNING_PARAM}` : ''}`;
}

/** The address of the shortcut `id`'s icon of `size` pixels. */
export function launchIconUrl(id: string, size: number): string {
  return `${LAUNCH_PAGE_PREFIX}${encodeURIComponent(id)}/icon-${size}.png`;
}

/** What a path under the prefix addresses: a launch page, one of its icons, or null for neither. */
export function launchAddressOf(pathname: string): { id: string; iconSize: number | null } | null {
  const match = /^\/pin\/([^/]+)(?:\/icon-(\d+)\.png)?$/.exec(pathname);
  if (!match) return null;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return { id, iconSize: match[2] === undefined ? null : Number(match[2]) };
}

// The documents that pinned shortcuts open. The launcher (host/) keeps its own list of pins and
// installs a reader of it here: a pinned shortcut keeps its document after the record is gone,
// as a launcher's icon does, so reclaiming must know every pin's path.

let readPinnedPaths: (() => Promise<readonly string[]>) | undefined;

/** Makes `read` the source of the pinned shortcuts' paths; the host installs it at start-up. */
export function providePinnedPaths(read: () => Promise<readonly string[]>): void {
  readPinnedPaths = read;
}

/** The path of every pinned shortcut; fails while no source is installed, so nothing is taken for unpinned. */
export function pinnedPaths(): Promise<readonly string[]> {
  if (!readPinnedPaths) return Promise.reject(new Error('no source of pinned shortcuts is installed'));
  return readPinnedPaths();
}

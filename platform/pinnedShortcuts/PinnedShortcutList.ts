// The host's pinned shortcuts as the app may read and add to them (backing up and restoring,
// and reclaiming, which keeps the documents they open): the host keeps them in storage of its own
// and installs this list at page start-up, before the app starts. Where no host installed one
// (tests), a backup finds no pinned shortcuts, but reclaiming removes nothing.

/** One pinned shortcut, as a backup carries it. */
export interface PinnedShortcutEntry {
  name: string;
  path: string;
  circle: boolean;
}

/** A shortcut to pin under an id chosen beforehand, so that pinning it twice pins it once. */
export interface PendingPin extends PinnedShortcutEntry {
  id: string;
  /** The icon chosen for its record, as JSON; the document's own where absent. */
  icon?: string;
}

export interface PinnedShortcutList {
  /** Every pinned shortcut, oldest first. */
  list(): Promise<PinnedShortcutEntry[]>;
  /** Pins every one of `pins` whose id is not pinned yet, after the others, all at once or none. */
  addAll(pins: readonly PendingPin[]): Promise<void>;
  /**
   * Points the first pin that is `entry` at the document at `path` instead, under the same pin;
   * answers whether one was.
   */
  repoint(entry: PinnedShortcutEntry, path: string): Promise<boolean>;
}

const NONE: PinnedShortcutList = {
  list: async () => [],
  addAll: async () => {
    throw new Error('there is no home screen to pin to');
  },
  repoint: async () => false,
};

let installed: PinnedShortcutList | undefined;

/** Makes `list` the pinned shortcuts every later call reaches. */
export function installPinnedShortcutList(list: PinnedShortcutList): void {
  installed = list;
}

/** The pinned shortcuts of the host in force. */
export function pinnedShortcutList(): PinnedShortcutList {
  return installed ?? NONE;
}

/** The path of every pinned shortcut; fails while no host installed the list, so nothing is taken for unpinned. */
export async function pinnedPaths(): Promise<readonly string[]> {
  if (!installed) throw new Error('no list of pinned shortcuts is installed');
  return (await installed.list()).map((entry) => entry.path);
}

// The host's pinned shortcuts as the app may read and add to them (backing up and restoring):
// the host keeps them in storage of its own and installs this list at page start-up, before the
// app starts; where no host installed one (tests), there are no pinned shortcuts.

/** One pinned shortcut, as a backup carries it. */
export interface PinnedShortcutEntry {
  name: string;
  path: string;
  circle: boolean;
}

export interface PinnedShortcutList {
  /** Every pinned shortcut, oldest first. */
  list(): Promise<PinnedShortcutEntry[]>;
  /** Pins `entry` after the others; completes with what takes it off again. */
  add(entry: PinnedShortcutEntry): Promise<() => Promise<void>>;
}

const NONE: PinnedShortcutList = {
  list: async () => [],
  add: async () => {
    throw new Error('there is no home screen to pin to');
  },
};

let installed: PinnedShortcutList = NONE;

/** Makes `list` the pinned shortcuts every later call reaches. */
export function installPinnedShortcutList(list: PinnedShortcutList): void {
  installed = list;
}

/** The pinned shortcuts of the host in force. */
export function pinnedShortcutList(): PinnedShortcutList {
  return installed;
}

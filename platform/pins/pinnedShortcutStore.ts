// The host's pinned shortcuts, kept in IndexedDB (database "fildeck-pins", store "shortcuts", one
// entry per shortcut under its id) so that the service worker can answer each shortcut's launch
// page and icons offline, as well as the pages. An entry holds the shortcut and its icons
// together, so a pin lands whole, and removing it takes its icons along. Every change is told to
// the other pages on the channel "fildeck-pins".
import { inStore, type StoreDefinition } from '../indexedDbStore';
import { ICON_SIZES, type ShortcutIcons } from './shortcutIcons';

/** One pinned shortcut: its label, the document it opens, and its shape. */
export interface PinnedShortcut {
  /** Tells two pins of the same document apart. */
  id: string;
  name: string;
  path: string;
  circle: boolean;
  /** The icon chosen for its record, as `pathdetails.icon` holds it; the document's own where absent. */
  icon?: string;
}

/** A shortcut as stored: with its place on the home screen and its icons (null until drawn). */
export interface StoredShortcut extends PinnedShortcut {
  order: number;
  icons: ShortcutIcons | null;
  /**
   * The label its record was given after it was pinned; `name` stays the one it was pinned with,
   * which an icon a browser put on the device keeps.
   */
  label?: string;
}

/** What a pinned shortcut is called now: its record's new label, else the one it was pinned with. */
export function pinLabel(shortcut: StoredShortcut): string {
  return shortcut.label ?? shortcut.name;
}

/** Whether the shortcut's record was renamed after the shortcut was pinned. */
export function isRenamed(shortcut: StoredShortcut): boolean {
  return pinLabel(shortcut) !== shortcut.name;
}

const SHORTCUTS: StoreDefinition = { database: 'fildeck-pins', version: 1, store: 'shortcuts', keyPath: 'id' };
const CHANGES_CHANNEL = 'fildeck-pins';

function isIcons(value: unknown): value is ShortcutIcons {
  if (typeof value !== 'object' || value === null) return false;
  const icons = value as Record<number | string, unknown>;
  return (
    ICON_SIZES.every((size) => icons[size] instanceof Blob) &&
    (icons.maskable === undefined || icons.maskable instanceof Blob)
  );
}

/** Whether `value` has every field of a pinned shortcut, each of its kind. */
export function isPinnedShortcut(value: unknown): value is PinnedShortcut {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.name === 'string' &&
    typeof entry.path === 'string' &&
    typeof entry.circle === 'boolean'
  );
}

function isStoredShortcut(value: unknown): value is StoredShortcut {
  if (!isPinnedShortcut(value)) return false;
  const entry = value as unknown as Record<string, unknown>;
  return (
    typeof entry.order === 'number' &&
    (entry.icons === null || isIcons(entry.icons)) &&
    (entry.label === undefined || typeof entry.label === 'string') &&
    (entry.icon === undefined || typeof entry.icon === 'string')
  );
}

function toldOthers(): void {
  const channel = new BroadcastChannel(CHANGES_CHANNEL);
  channel.postMessage('changed');
  channel.close();
}

/** Every stored shortcut in home screen order; entries of the wrong shape are left out. */
export async function storedShortcuts(): Promise<StoredShortcut[]> {
  const entries: unknown[] = await inStore(SHORTCUTS, 'readonly', (store) => store.getAll());
  return entries.filter(isStoredShortcut).sort((a, b) => a.order - b.order);
}

/** The stored shortcut `id`, or null. */
export async function storedShortcut(id: string): Promise<StoredShortcut | null> {
  const entry: unknown = await inStore(SHORTCUTS, 'readonly', (store) => store.get(id));
  return isStoredShortcut(entry) ? entry : null;
}

/** Stores each of `shortcuts` whose id is not stored yet, in one transaction; answers how many were added. */
export async function addShortcuts(shortcuts: readonly StoredShortcut[]): Promise<number> {
  const added = await inStore(SHORTCUTS, 'readwrite', async (store) => {
    const known = new Set((await store.getAllKeys()).map(String));
    const fresh = shortcuts.filter((shortcut) => !known.has(shortcut.id));
    for (const shortcut of fresh) store.add(shortcut);
    return fresh.length;
  });
  if (added > 0) toldOthers();
  return added;
}

/**
 * Gives the stored shortcut `drawn.id` the icons drawn for `drawn`; a shortcut removed meanwhile
 * stays removed, and one given another icon or shape meanwhile waits for the icons drawn for that.
 */
export async function storeIcons(drawn: PinnedShortcut, icons: ShortcutIcons): Promise<void> {
  await inStore(SHORTCUTS, 'readwrite', async (store) => {
    const entry: unknown = await store.get(drawn.id);
    if (isStoredShortcut(entry) && entry.icon === drawn.icon && entry.circle === drawn.circle) {
      store.put({ ...entry, icons });
    }
  });
  toldOthers();
}

/**
 * Points the first shortcut in home screen order that is `entry` (its name, path and shape) at
 * `path` instead, in one transaction: its id, launch page and icons stay. Answers its id, or null
 * when none is `entry`.
 */
export async function repointShortcut(entry: Omit<PinnedShortcut, 'id'>, path: string): Promise<string | null> {
  const id = await inStore(SHORTCUTS, 'readwrite', async (store) => {
    const entries: unknown[] = await store.getAll();
    const shortcut = entries
      .filter(isStoredShortcut)
      .sort((a, b) => a.order - b.order)
      .find((each) => each.name === entry.name && each.path === entry.path && each.circle === entry.circle);
    if (!shortcut) return null;
    store.put({ ...shortcut, path });
    return shortcut.id;
  });
  if (id !== null) toldOthers();
  return id;
}

/**
 * Gives every shortcut of the document at `path` the icon `icon` (undefined: the document's own),
 * in the shape `circle` where given, else in its own, and takes their icons off to be drawn again,
 * in one transaction; answers them as they now are. One whose drawing is cut short is drawn when
 * icons are next found missing.
 */
export async function reiconShortcuts(
  path: string,
  icon: string | undefined,
  circle: boolean | undefined,
): Promise<StoredShortcut[]> {
  const changed = await inStore(SHORTCUTS, 'readwrite', async (store) => {
    const entries: unknown[] = await store.getAll();
    const shortcuts = entries.filter(isStoredShortcut).filter((shortcut) => shortcut.path === path);
    return shortcuts.map((shortcut) => {
      const reiconed: StoredShortcut = { ...shortcut, circle: circle ?? shortcut.circle, icons: null, icon };
      if (icon === undefined) delete reiconed.icon;
      store.put(reiconed);
      return reiconed;
    });
  });
  if (changed.length > 0) toldOthers();
  return changed;
}

/**
 * Gives every shortcut of the document at `path` the label `label`, in one transaction (one
 * pinned with that label has none of its own); answers how many there are.
 */
export async function relabelShortcuts(path: string, label: string): Promise<number> {
  const count = await inStore(SHORTCUTS, 'readwrite', async (store) => {
    const entries: unknown[] = await store.getAll();
    const shortcuts = entries.filter(isStoredShortcut).filter((shortcut) => shortcut.path === path);
    for (const shortcut of shortcuts) {
      const relabelled: StoredShortcut = { ...shortcut, label };
      // One pinned under this very label shows it as it is.
      if (label === shortcut.name) delete relabelled.label;
      store.put(relabelled);
    }
    return shortcuts.length;
  });
  if (count > 0) toldOthers();
  return count;
}

/** Removes the shortcut `id` and its icons. */
export async function deleteShortcut(id: string): Promise<void> {
  await inStore(SHORTCUTS, 'readwrite', (store) => store.delete(id));
  toldOthers();
}

/** Calls `listener` whenever another page or worker changes the shortcuts; answers the unsubscribe. */
export function onShortcutsChanged(listener: () => void): () => void {
  const channel = new BroadcastChannel(CHANGES_CHANNEL);
  channel.onmessage = () => listener();
  return () => channel.close();
}

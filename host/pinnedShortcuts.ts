// The host's pinned shortcuts, as the launcher keeps them: apart from the app's records and its
// "fd_" preferences, so a shortcut stays when the app forgets the document. They live in
// IndexedDB (platform/pins/pinnedShortcutStore.ts), where the service worker reads them for the
// launch pages. Earlier versions kept them in localStorage under "host.pinnedShortcuts"; that
// list is moved over before any read or write, and removed only after the move has committed, so
// an interrupted move is simply made again: entries already moved are skipped, none is doubled.
import {
  addShortcuts,
  deleteShortcut,
  isPinnedShortcut,
  onShortcutsChanged,
  reiconShortcuts,
  relabelShortcuts,
  repointShortcut,
  storedShortcuts,
  storeIcons,
  type PinnedShortcut,
  type StoredShortcut,
} from '../platform/pins/pinnedShortcutStore';
import { chosenIconJson, parseChosenIcon } from '../platform/pins/chosenIcon';
import type { ShortcutIcons } from '../platform/pins/shortcutIcons';
import { webStoredDocuments } from '../platform/documents/webStoredDocuments';

export type { PinnedShortcut, StoredShortcut } from '../platform/pins/pinnedShortcutStore';

/**
 * How long pinning holds its document: far past the moment the pin is stored, from which on the
 * pin itself keeps it; no longer, so that a document unpinned soon after is not kept for long.
 */
const PIN_HOLD_MS = 5000;

/** Where earlier versions kept the pinned shortcuts. */
export const PINNED_SHORTCUTS_KEY = 'host.pinnedShortcuts';

/** The valid entries of the old list, in pin order, or null when it cannot be read at all. */
function legacyShortcuts(raw: string): PinnedShortcut[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter(isPinnedShortcut).map(({ id, name, path, circle }) => ({ id, name, path, circle }));
}

/** Moves the old list over, if one is left; cheap when there is none. */
async function moveLegacyList(): Promise<void> {
  const raw = localStorage.getItem(PINNED_SHORTCUTS_KEY);
  if (raw === null) return;
  const legacy = legacyShortcuts(raw);
  // A list that cannot be read at all is left where it is: removing it would gain nothing.
  if (legacy === null) return;
  // Older pins come first: their order numbers lie before any pin's timestamp.
  await addShortcuts(legacy.map((shortcut, index) => ({ ...shortcut, order: index, icons: null })));
  localStorage.removeItem(PINNED_SHORTCUTS_KEY);
  void drawMissingIcons();
}

/** Every pinned shortcut, with its path and icons, in home screen order. */
export async function loadPinnedShortcuts(): Promise<StoredShortcut[]> {
  await moveLegacyList();
  return storedShortcuts();
}

async function drawIcons(shortcut: PinnedShortcut): Promise<ShortcutIcons | null> {
  try {
    // The drawing, its worker and the PDF renderer load only when a shortcut is pinned.
    const { drawShortcutIcons } = await import('./launcherIcons/drawShortcutIcons');
    return await drawShortcutIcons(shortcut);
  } catch {
    // A shortcut without icons still works: its launch page shows Fildeck's own icon.
    return null;
  }
}

/** A shortcut just pinned, and when its icons are stored. */
export interface NewPin extends PinnedShortcut {
  /** Completes once its icons are drawn and stored (or drawing them failed); never fails. */
  iconsDrawn: Promise<void>;
}

/**
 * Pins a shortcut at the end of the home screen and returns it once it is stored; its icons are
 * drawn from its document after that. A page closed while they are drawn keeps the pin, and the
 * home screen page draws the icons it lacks.
 */
export async function pinShortcut(fields: Omit<PinnedShortcut, 'id'>): Promise<NewPin> {
  await moveLegacyList();
  // Held past the pin's landing, as a record's storer holds its document: a reclaim that read the
  // pins just before leaves it alone. A pin goes ahead all the same where holding fails.
  await webStoredDocuments.keepFor(fields.path, PIN_HOLD_MS).catch(() => undefined);
  const shortcut: PinnedShortcut = { id: crypto.randomUUID(), ...fields };
  await addShortcuts([{ ...shortcut, order: performance.timeOrigin + performance.now(), icons: null }]);
  const iconsDrawn = drawIcons(shortcut)
    .then((icons) => (icons ? storeIcons(shortcut, icons) : undefined))
    .catch(() => undefined);
  return { ...shortcut, iconsDrawn };
}

/**
 * Pins every one of `shortcuts` whose id is not pinned yet, in one transaction, after the others
 * and in the order given; their icons are drawn after that.
 */
export async function pinShortcuts(shortcuts: readonly PinnedShortcut[]): Promise<void> {
  await moveLegacyList();
  const order = performance.timeOrigin + performance.now();
  const added = await addShortcuts(
    shortcuts.map(({ id, name, path, circle, icon }, index) => ({
      id,
      name,
      path,
      circle,
      ...(icon !== undefined && { icon }),
      order: order + index / 1000,
      icons: null,
    })),
  );
  if (added > 0) void drawMissingIcons();
}

/** Draws the icons that shortcuts moved over from the old list, or pinned while drawing failed or was cut short, still lack. */
export async function drawMissingIcons(): Promise<void> {
  for (const shortcut of await storedShortcuts()) {
    if (shortcut.icons !== null) continue;
    const icons = await drawIcons(shortcut);
    if (icons) await storeIcons(shortcut, icons);
  }
}

/**
 * Points the first pinned shortcut that is `entry` at the document at `path`, under its own id,
 * launch page and icons; answers whether one was.
 */
export async function repointPinnedShortcut(entry: Omit<PinnedShortcut, 'id'>, path: string): Promise<boolean> {
  await moveLegacyList();
  return (await repointShortcut(entry, path)) !== null;
}

/** Shows every shortcut of the document at `path` under `label` from now on, on the home screen page and launch pages. */
export async function relabelPinnedShortcuts(path: string, label: string): Promise<void> {
  await moveLegacyList();
  await relabelShortcuts(path, label);
}

/**
 * Draws every shortcut of the document at `path` again with the icon `icon` (as
 * `pathdetails.icon` holds it; undefined or not an icon: the document's own), in the icon's shape
 * where it has one; completes once their icons are stored.
 */
export async function reiconPinnedShortcuts(path: string, icon: string | undefined): Promise<void> {
  await moveLegacyList();
  const chosen = parseChosenIcon(icon);
  const shortcuts = await reiconShortcuts(
    path,
    chosen ? chosenIconJson(chosen) : undefined,
    chosen ? chosen.shape === 'circle' : undefined,
  );
  await Promise.all(
    shortcuts.map(async (shortcut) => {
      const icons = await drawIcons(shortcut);
      if (icons) await storeIcons(shortcut, icons);
    }),
  );
}

/** Takes the shortcut `id` off the home screen, with its launch page and icons. */
export async function removePinnedShortcut(id: string): Promise<void> {
  await moveLegacyList();
  await deleteShortcut(id);
}

/** Calls `listener` when any page changes the pinned shortcuts; returns the unsubscribe. */
export function onPinnedShortcutsChange(listener: () => void): () => void {
  return onShortcutsChanged(listener);
}

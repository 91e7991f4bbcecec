// The host's home screen keeps its pinned shortcuts in localStorage under "host.pinnedShortcuts",
// as one JSON list in pin order. It is the launcher's storage, not the app's: the app's records
// and its "fd_" preferences never hold it, so a shortcut stays when the app forgets the document.

/** One launcher icon on the home screen. */
export interface PinnedShortcut {
  /** Tells two pins of the same document apart. */
  id: string;
  name: string;
  path: string;
  circle: boolean;
}

export const PINNED_SHORTCUTS_KEY = 'host.pinnedShortcuts';

function isPinnedShortcut(value: unknown): value is PinnedShortcut {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.name === 'string' &&
    typeof entry.path === 'string' &&
    typeof entry.circle === 'boolean'
  );
}

/** Every pinned shortcut, oldest first; a damaged list reads as its valid entries. */
export function loadPinnedShortcuts(): PinnedShortcut[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(localStorage.getItem(PINNED_SHORTCUTS_KEY) ?? '[]');
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isPinnedShortcut) : [];
}

function save(shortcuts: PinnedShortcut[]): void {
  localStorage.setItem(PINNED_SHORTCUTS_KEY, JSON.stringify(shortcuts));
}

/** Adds a shortcut at the end of the home screen and returns it; the same document may be pinned again. */
export function pinShortcut(fields: Omit<PinnedShortcut, 'id'>): PinnedShortcut {
  const shortcut: PinnedShortcut = { id: crypto.randomUUID(), ...fields };
  save([...loadPinnedShortcuts(), shortcut]);
  return shortcut;
}

/** Takes the shortcut with `id` off the home screen. */
export function removePinnedShortcut(id: string): void {
  save(loadPinnedShortcuts().filter((shortcut) => shortcut.id !== id));
}

/** Calls `listener` when another page changes the pinned shortcuts; returns the unsubscribe. */
export function onPinnedShortcutsChange(listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === PINNED_SHORTCUTS_KEY || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

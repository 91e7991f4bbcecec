// Tells the screens that a restore has added records, so the list beneath shows them at once.

const listeners = new Set<() => void>();

/** Calls `listener` after each restore that added records; returns the unsubscribe. */
export function onRecordsRestored(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Says that a restore has added records. */
export function recordsRestored(): void {
  for (const listener of listeners) listener();
}

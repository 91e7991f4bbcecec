// Asks the browser, once per page session, to keep the site's storage (the user's documents and
// the database in OPFS) instead of evicting it when space runs low. Only a page can ask: the
// request does not exist in workers.

let asked = false;

/** Asks for persistent storage the first time it is called in this page; never fails. */
export function ensurePersistentStorage(): void {
  if (asked) return;
  asked = true;
  if (typeof window === 'undefined') return;
  // The browser's answer changes nothing here: the documents are stored either way.
  navigator.storage?.persist?.().catch(() => undefined);
}

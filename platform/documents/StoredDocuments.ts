/** Reads the path of every record; entries that are no path are passed over. */
export type RecordedPaths = () => Promise<readonly unknown[]>;

/** The documents the app has stored: keeping one, and removing those nothing refers to. */
export interface StoredDocuments {
  /** Keeps the document at `path` from being removed, in every window, for `ms` from now; completes once kept. */
  keepFor(path: string, ms: number): Promise<void>;
  /**
   * After `delayMs`, once the page is idle, removes every stored document that no path of
   * `recordedPaths`, no share waiting for a page and no pinned shortcut refers to, and that no
   * window is writing or keeping. Returns at once; a failure removes nothing.
   */
  reclaim(recordedPaths: RecordedPaths, delayMs: number): void;
}

/** What the browser says of the site's storage. */
export interface StorageEstimate {
  /** Bytes the site uses. */
  usage: number;
  /** Bytes the browser lets the site use. */
  quota: number;
}

export interface StorageStatus {
  /** The browser's estimate of the site's storage, or null where it gives none. */
  estimate(): Promise<StorageEstimate | null>;
  /** Whether the browser keeps the storage even when space runs low; null where it cannot tell. */
  persisted(): Promise<boolean | null>;
  /** Asks the browser to keep the storage; completes with whether it does now. */
  persist(): Promise<boolean>;
  /** The size of the stored document at `path`, or null when it is gone or outside the documents. */
  documentSize(path: string): Promise<number | null>;
}

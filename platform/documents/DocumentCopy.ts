/** Where a document's copy into the app's storage stands. */
export enum CopyPhase {
  /** Bytes are being written, or the copy waits for the ones before it. */
  copying = 'copying',
  /** Every byte is written; the copies of the same share may still be under way. */
  stored = 'stored',
  /** Handed to the app to be recorded; it can no longer be cancelled. */
  kept = 'kept',
  /** Cancelled or failed: nothing of it is left. */
  dropped = 'dropped',
}

/** A document being copied into the app's storage, as a screen follows it. */
export interface DocumentCopy {
  /** The name it is stored under. */
  readonly name: string;
  /** Its size in bytes. */
  readonly size: number;
  /** The bytes written so far. */
  readonly copied: number;
  readonly phase: CopyPhase;
  /** The stored document's path once every byte is written; null before, and once dropped. */
  readonly path: string | null;
  /** Calls `listener` as the copy moves on, at most about ten times a second; answers the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Stops the copy and removes what it wrote, while it is copying or stored; later it does nothing. */
  cancel(): void;
}

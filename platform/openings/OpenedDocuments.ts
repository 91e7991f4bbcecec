import type { Subscription } from '../shareReceiver/ShareReceiver';

/** A stored document opened outside the app: from a launch page, the home screen page, or a preview. */
export interface Opening {
  path: string;
  /** When, in milliseconds since 1970. */
  at: number;
}

/** The openings of stored documents that happened away from the app's windows, for the list to note. */
export interface OpenedDocuments {
  /** Every opening not taken yet, oldest first; each is answered to one taker only. */
  take(): Promise<Opening[]>;
  /** Calls `listener` when a document has just been opened; the subscription stops it. */
  onOpened(listener: () => void): Subscription;
}

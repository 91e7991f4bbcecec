import type { DocumentCopy } from '../documents/DocumentCopy';

export enum SharedMediaKind {
  image = 'image',
  video = 'video',
}

/** One file shared into the app. */
export interface SharedFile {
  path: string;
  thumbnail?: string;
  duration?: number;
  type: SharedMediaKind;
}

export interface Subscription {
  cancel(): void;
}

export interface ShareReceiver {
  /**
   * Live file shares while the app runs: a list, or null for a share without one. A share that
   * did not fit reaches `onError` as a NotEnoughSpaceError.
   */
  onFiles(onEvent: (files: SharedFile[] | null) => void, onError: (error: unknown) => void): Subscription;
  /**
   * The copies into the app of a live share's files, one per file in order, when they last more
   * than a moment; each is followed by that share's `onFiles` event or error. A file cancelled
   * there is left out of its share, and a share left with no file is not delivered. Files that
   * were stored before the page opened (the service worker's shares) have no copy here.
   */
  onCopies(onEvent: (copies: readonly DocumentCopy[]) => void): Subscription;
  /** Files of the share that launched the app, or null; fails with NotEnoughSpaceError when they did not fit. */
  launchFiles(): Promise<SharedFile[] | null>;
  /** Live text shares while the app runs. */
  onText(onEvent: (text: string | null) => void, onError: (error: unknown) => void): Subscription;
  /** Text of the share that launched the app, or null. */
  launchText(): Promise<string | null>;
}

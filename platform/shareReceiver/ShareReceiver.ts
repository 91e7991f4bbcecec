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
  /** Files of the share that launched the app, or null; fails with NotEnoughSpaceError when they did not fit. */
  launchFiles(): Promise<SharedFile[] | null>;
  /** Live text shares while the app runs. */
  onText(onEvent: (text: string | null) => void, onError: (error: unknown) => void): Subscription;
  /** Text of the share that launched the app, or null. */
  launchText(): Promise<string | null>;
}

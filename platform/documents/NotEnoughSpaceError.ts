/** Documents that could not be kept for want of space: nothing of them was stored or recorded. */
export class NotEnoughSpaceError extends Error {
  override readonly name = 'NotEnoughSpaceError';
  /** The names the documents would have been stored under, in the order they came. */
  readonly fileNames: readonly string[];

  constructor(fileNames: readonly string[], options?: ErrorOptions) {
    super(`not enough space to keep ${fileNames.join(', ')}`, options);
    this.fileNames = fileNames;
  }
}

/**
 * Whether `error` is a write refused for want of space. Chromium reports a write into OPFS that
 * the disk has no room for as QuotaExceededError, whether the origin's share or the disk itself
 * ran out (tried on a full tmpfs), and so does IndexedDB.
 */
export function isOutOfSpace(error: unknown): boolean {
  return error instanceof NotEnoughSpaceError || (error instanceof DOMException && error.name === 'QuotaExceededError');
}

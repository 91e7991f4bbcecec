// Copies the files of one share into the app's documents folder in OPFS, each streamed into a
// folder of its own (see storedFiles.ts). A share lands whole or not at all: when one copy fails,
// the copies already made for it are removed again.
import { NotEnoughSpaceError } from '../documents/NotEnoughSpaceError';
import { removeStoredFile, safeFileName, storeFile } from '../documents/storedFiles';

/** A file as a share hands it over: a name and a way to read its bytes. */
export interface IncomingFile {
  name: string;
  /** The content type the sender gave, or "" when unknown. */
  type: string;
  stream(): ReadableStream<Uint8Array>;
}

/** One file of a share after it has been copied. */
export interface StoredSharedFile {
  path: string;
  type: string;
}

/**
 * Copies `files` in order and answers their stored paths; on a failure nothing of them stays.
 * When one does not fit, the share fails with NotEnoughSpaceError naming every file of it, since
 * none of them is kept.
 */
export async function storeSharedFiles(files: readonly IncomingFile[]): Promise<StoredSharedFile[]> {
  const stored: StoredSharedFile[] = [];
  try {
    for (const file of files) {
      stored.push({ path: await storeFile(file.name, file.stream()), type: file.type });
    }
  } catch (error) {
    await Promise.all(stored.map((file) => removeStoredFile(file.path).catch(() => undefined)));
    if (error instanceof NotEnoughSpaceError) {
      throw new NotEnoughSpaceError(
        files.map((file) => safeFileName(file.name)),
        { cause: error },
      );
    }
    throw error;
  }
  return stored;
}


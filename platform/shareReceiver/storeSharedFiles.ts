// Copies the files of one share into the app's documents folder in OPFS, each streamed into a
// folder of its own (see storedFiles.ts). A share lands whole or not at all: when one copy fails,
// the copies already made for it are removed again. A file its user cancels is left out, and
// only that file.
import type { DocumentCopy } from '../documents/DocumentCopy';
import { NotEnoughSpaceError } from '../documents/NotEnoughSpaceError';
import { letGoOfStoredFile, removeStoredFile, safeFileName, storeFile } from '../documents/storedFiles';
import { CopyCancelledError, reportIfSlow, TrackedCopy } from '../documents/trackedCopy';

/** A file as a share hands it over: a name, a size and a way to read its bytes. */
export interface IncomingFile {
  name: string;
  /** The content type the sender gave, or "" when unknown. */
  type: string;
  size: number;
  stream(): ReadableStream<Uint8Array>;
}

/** One file of a share after it has been copied. */
export interface StoredSharedFile {
  path: string;
  type: string;
}

/** Copies the share's files, one copy each; answers the stored ones, in order. */
async function copyEach(files: readonly IncomingFile[], copies: readonly TrackedCopy[]): Promise<StoredSharedFile[]> {
  const stored: StoredSharedFile[] = [];
  try {
    for (const [index, file] of files.entries()) {
      const copy = copies[index];
      if (copy.cancelled) continue;
      try {
        stored.push({ path: await storeFile(file.name, file.stream(), copy), type: file.type });
      } catch (error) {
        if (!(error instanceof CopyCancelledError)) throw error;
      }
    }
  } catch (error) {
    for (const copy of copies) copy.drop();
    await Promise.all(stored.map((file) => removeStoredFile(file.path).catch(() => undefined)));
    throw error;
  }
  return stored;
}

/**
 * Copies `files` in order and answers their stored paths; on a failure nothing of them stays.
 * When one does not fit, the share fails with NotEnoughSpaceError naming every file of it, since
 * none of them is kept. `onCopies` hears of the copies, one per file, once they have run for a
 * moment; the files cancelled there are not stored, nor answered.
 */
export async function storeSharedFiles(
  files: readonly IncomingFile[],
  onCopies?: (copies: readonly DocumentCopy[]) => void,
): Promise<StoredSharedFile[]> {
  const copies = files.map((file) => new TrackedCopy(safeFileName(file.name), file.size));
  const stopReport = reportIfSlow(copies, onCopies);
  let stored: StoredSharedFile[];
  try {
    stored = await copyEach(files, copies);
  } catch (error) {
    if (error instanceof NotEnoughSpaceError) {
      throw new NotEnoughSpaceError(
        files.map((file) => safeFileName(file.name)),
        { cause: error },
      );
    }
    throw error;
  } finally {
    stopReport();
  }
  // Handed over at once, so that no cancel comes between; a file cancelled once written goes now.
  const kept = new Set(copies.filter((copy) => copy.keep()).map((copy) => copy.path));
  const left = stored.filter((file) => !kept.has(file.path));
  await Promise.all(
    left.map(async (file) => {
      await removeStoredFile(file.path).catch(() => undefined);
      letGoOfStoredFile(file.path);
    }),
  );
  return stored.filter((file) => kept.has(file.path));
}

// A backup's zip, written as it is read: the index first, then each file in order, stored (not
// deflated: documents are mostly compressed already, and stored entries read back at disk speed).
// The page and the service worker both write it; neither holds it whole.
import { BlobReader, configure, TextReader, ZipWriter } from '@zip.js/zip.js/lib/zip-core-native.js';
import type { Progress } from './BackupFiles';

export const ZIP_TYPE = 'application/zip';
export const ZIP_OPTIONS = { level: 0, useWebWorkers: false } as const;
/**
 * The size of the pieces zip.js hands on (its default is 256 KiB). Each piece is one write into a
 * picked file or one step of the download's stream, and each costs a round trip to the browser:
 * with 4 MiB pieces a 300 MB backup streams about a fifth faster. The library's setting is global,
 * so it holds for every zip read or written in this page or worker.
 */
export const ZIP_CHUNK_BYTES = 4 << 20;
configure({ chunkSize: ZIP_CHUNK_BYTES });

/** One file that goes into the archive, as a snapshot of its content. */
export interface ArchiveFile {
  entry: string;
  file: Blob;
}

/** Writes the archive into `writable` and closes it; `onProgress` hears the files' bytes done. */
export async function writeArchive(
  writable: WritableStream<Uint8Array>,
  indexEntry: string,
  index: string,
  files: readonly ArchiveFile[],
  onProgress: Progress,
): Promise<void> {
  const total = files.reduce((sum, { file }) => sum + file.size, 0);
  let done = 0;
  onProgress(done, total);
  const zip = new ZipWriter(writable, ZIP_OPTIONS);
  await zip.add(indexEntry, new TextReader(index));
  for (const { entry, file } of files) {
    await zip.add(entry, new BlobReader(file), { onprogress: async (progress) => onProgress(done + progress, total) });
    done += file.size;
    onProgress(done, total);
  }
  // Writes the directory and closes the stream, which commits a picked file.
  await zip.close();
}

// Backing up and restoring on the web. A backup is written as it is read, never held whole and
// never staged in the site's storage (a full disk there makes Chromium clear the whole site): into
// the file the save picker gave where the browser has one, or a new file in the kept backup folder;
// else to the share sheet when it is small enough to hold in memory, else as a download the
// service worker writes while the browser reads it.
// A chosen archive is read through its directory (at the end of the zip) and one entry at a time,
// each cut off as soon as it gives more than it says.
import {
  BlobReader,
  ERR_INVALID_UNCOMPRESSED_SIZE,
  ZipReader,
  type Entry,
  type FileEntry,
} from '@zip.js/zip.js/lib/zip-core-native.js';
import { getStoredFile, removeStoredFile, storedFolderExists, storeFile } from '../documents/storedFiles';
import { writableFolder } from '../backupFolder/keptFolder';
import { writeWhole } from '../backupFolder/writeWhole';
import { chooseFile } from '../filePicker/webFilePicker';
import { canShareFiles, isShareCancelled, shareOrDownload } from '../share/shareOrDownload';
import {
  ArchiveError,
  type ArchiveEntry,
  type ArchiveSource,
  type BackupArchive,
  type BackupDelivery,
  type BackupFiles,
  type BackupTarget,
  type Progress,
} from './BackupFiles';
import { aloneRestoring } from './restoreLock';
import { newScratchFolder, opfsFile, type ScratchFolder } from './scratchFolders';
import { spaceShortBy } from './spaceProbe';
import { downloadStreamed } from './streamedDownload';
import { writeArchive, ZIP_OPTIONS, ZIP_TYPE, type ArchiveFile } from './writeArchive';

/**
 * The largest backup built in memory, for the share sheet (which takes only a whole file) or for a
 * download where no service worker can write it: a phone keeps this much in a page without strain.
 */
const IN_MEMORY_LIMIT = 50 << 20;
/** What is held in the page's heap before it moves into a Blob, while a backup is built in memory. */
const IN_MEMORY_CHUNK = 4 << 20;

interface SaveFilePickerOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}
type ShowSaveFilePicker = (options: SaveFilePickerOptions) => Promise<FileSystemFileHandle>;

function savePicker(): ShowSaveFilePicker | undefined {
  const picker = (window as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(window) : undefined;
}

/**
 * The sources as snapshots: the documents as they are in OPFS, the database copy (no larger than
 * the store's own file) read into memory, after which its scratch folder goes.
 */
async function snapshots(
  sources: readonly ArchiveSource[],
  databaseCopyPath: string,
  scratch: ScratchFolder,
): Promise<ArchiveFile[]> {
  const files = await Promise.all(
    sources.map(async ({ entry, path }) => {
      const file = await opfsFile(path);
      return { entry, file: path === databaseCopyPath ? new Blob([await file.arrayBuffer()]) : file };
    }),
  );
  await scratch.remove();
  return files;
}

/** The archive built in memory, its bytes moved into a Blob a few megabytes at a time. */
async function archiveInMemory(
  fileName: string,
  indexEntry: string,
  index: string,
  files: readonly ArchiveFile[],
  onProgress: Progress,
): Promise<File> {
  let built = new Blob([]);
  let chunks: Uint8Array[] = [];
  let held = 0;
  const flush = () => {
    built = new Blob([built, ...(chunks as BlobPart[])]);
    chunks = [];
    held = 0;
  };
  const sink = new WritableStream<Uint8Array>({
    write(chunk) {
      chunks.push(chunk.slice());
      held += chunk.byteLength;
      if (held >= IN_MEMORY_CHUNK) flush();
    },
    close: flush,
  });
  await writeArchive(sink, indexEntry, index, files, onProgress);
  return new File([built], fileName, { type: ZIP_TYPE });
}

/** Opens where a backup's zip goes and hands it to `write`, which closes it. */
type ZipInto = (write: (writable: WritableStream<Uint8Array>) => Promise<void>) => Promise<void>;

/** A backup written straight into a file outside the site: the save picker's, or a new one in the kept folder. */
function streamedTarget(into: ZipInto, scratch: ScratchFolder): BackupTarget {
  const databaseCopyPath = scratch.path('Fildeck.db');
  return {
    databaseCopyPath,
    async write(indexEntry, index, sources, onProgress) {
      try {
        const files = await snapshots(sources, databaseCopyPath, scratch);
        await into((writable) => writeArchive(writable, indexEntry, index, files, onProgress));
      } finally {
        await scratch.remove();
      }
      return 'saved';
    },
    discard: () => scratch.remove(),
  };
}

/** A backup that leaves through the share sheet when it fits in memory, else as a download. */
function outboundTarget(fileName: string, scratch: ScratchFolder): BackupTarget {
  const databaseCopyPath = scratch.path('Fildeck.db');
  return {
    databaseCopyPath,
    async write(indexEntry, index, sources, onProgress): Promise<BackupDelivery> {
      try {
        const files = await snapshots(sources, databaseCopyPath, scratch);
        const size = files.reduce((sum, { file }) => sum + file.size, index.length);
        const fits = size <= IN_MEMORY_LIMIT;
        if (
          !(fits && canShareFiles(ZIP_TYPE)) &&
          (await downloadStreamed(fileName, indexEntry, index, files, onProgress))
        )
          return 'downloaded';
        if (!fits) throw new Error('the backup can be downloaded once Fildeck works offline; reload it and try again');
        return await shareOrDownload(await archiveInMemory(fileName, indexEntry, index, files, onProgress), fileName);
      } catch (error) {
        if (isShareCancelled(error)) return 'cancelled';
        throw error;
      } finally {
        await scratch.remove().catch(() => undefined);
      }
    },
    discard: () => scratch.remove(),
  };
}

/** A sink that counts what it is given and fails as soon as that passes `limit` bytes. */
function boundedSink(limit: number, onBytes: (count: number) => void, next?: WritableStreamDefaultWriter<Uint8Array>) {
  let seen = 0;
  const sink = new WritableStream<Uint8Array>({
    async write(chunk) {
      seen += chunk.byteLength;
      if (seen > limit) throw new RangeError(`more than the ${limit} bytes stated`);
      onBytes(chunk.byteLength);
      await next?.write(chunk);
    },
    async close() {
      await next?.close();
    },
    async abort(reason) {
      await next?.abort(reason);
    },
  });
  return { sink, overflowed: () => seen > limit };
}

function archiveFailure(error: unknown, name?: string): Error {
  if (error instanceof ArchiveError) return error;
  // The library refuses a name that climbs out of the archive ("../x", "/x", "C:x") and says which.
  const unsafe = (error as { filename?: unknown } | null)?.filename;
  if (typeof unsafe === 'string') return new ArchiveError('outside its folder', unsafe);
  // zip.js names what went wrong in its messages; every one of them means the file is not sound.
  return new ArchiveError(name === undefined ? 'not a zip' : 'damaged', name);
}

/**
 * The directory's entries, given up as soon as the end record claims more than `maxEntries` or the
 * directory holds more (the library reads on past a count that wrapped at 65,536): a hostile count
 * costs the directory's bytes and the first entries parsed, not a million.
 */
async function listEntries(reader: ZipReader<unknown>, maxEntries: number): Promise<Entry[]> {
  let claimed = 0;
  const entries: Entry[] = [];
  // The library tells the end record's count before it hands over the first entry.
  const listing = reader.getEntriesGenerator({ onprogress: (_index, total) => void (claimed = Number(total)) });
  for await (const entry of listing) {
    if (claimed > maxEntries || entries.length === maxEntries) throw new ArchiveError('too many entries');
    entries.push(entry);
  }
  return entries;
}

function openArchive(file: File, maxEntries: number): BackupArchive {
  const reader = new ZipReader(new BlobReader(file), { ...ZIP_OPTIONS, checkSignature: true });
  const scratch = newScratchFolder();
  let listed: Promise<Entry[]> | undefined;
  const directory = () =>
    (listed ??= listEntries(reader, maxEntries).catch((error: unknown) => Promise.reject(archiveFailure(error))));
  let byName: Promise<Map<string, FileEntry>> | undefined;
  const entryMap = () =>
    (byName ??= directory().then(
      (entries) =>
        new Map(
          entries.filter((entry): entry is FileEntry => !entry.directory).map((entry) => [entry.filename, entry]),
        ),
    ));

  /** Pipes the entry named `name`, within its stated size, into `writer` (or nowhere). */
  async function read(
    name: string,
    onBytes: (count: number) => void,
    writer?: WritableStreamDefaultWriter<Uint8Array>,
  ): Promise<void> {
    const entry = (await entryMap()).get(name);
    if (!entry) throw new ArchiveError('damaged', name);
    const { sink, overflowed } = boundedSink(entry.uncompressedSize, onBytes, writer);
    try {
      await entry.getData(sink, { checkSignature: true });
    } catch (error) {
      // The sink failed on its own, so what it feeds is told here, and removes what it wrote.
      await writer?.abort(error).catch(() => undefined);
      // The library stops an entry that inflates past its stated size before the sink sees it.
      const tooLarge = overflowed() || (error instanceof Error && error.message === ERR_INVALID_UNCOMPRESSED_SIZE);
      throw tooLarge ? new ArchiveError('larger than stated', name) : archiveFailure(error, name);
    }
  }

  return {
    async entries(): Promise<ArchiveEntry[]> {
      return (await directory()).map((entry) => ({
        name: entry.filename,
        size: entry.uncompressedSize,
        directory: entry.directory,
        encrypted: entry.encrypted,
      }));
    },
    async readText(name) {
      const chunks: Uint8Array[] = [];
      const collect = new WritableStream<Uint8Array>({ write: (chunk) => void chunks.push(chunk.slice()) });
      await read(name, () => undefined, collect.getWriter());
      return new TextDecoder('utf-8', { fatal: true }).decode(await new Blob(chunks as BlobPart[]).arrayBuffer());
    },
    verify: (name, onBytes) => read(name, onBytes),
    async copyToScratch(name) {
      const handle = await (await scratch.directory()).getFileHandle('Fildeck.db', { create: true });
      await read(name, () => undefined, (await handle.createWritable()).getWriter());
      return scratch.path('Fildeck.db');
    },
    async storeDocument(name, fileName, onBytes) {
      const { readable, writable } = new TransformStream<Uint8Array, Uint8Array>();
      // Both sides settle before the answer, so a failed copy has removed its folder by then.
      const [stored, copied] = await Promise.allSettled([
        storeFile(fileName, readable),
        read(name, onBytes, writable.getWriter()),
      ]);
      if (copied.status === 'rejected') throw copied.reason;
      if (stored.status === 'rejected') throw stored.reason;
      return stored.value;
    },
    async close() {
      await reader.close().catch(() => undefined);
      await scratch.remove();
    },
  };
}

async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  const step = 1 << 20;
  for (let at = 0; at < a.size; at += step) {
    const [left, right] = await Promise.all([a.slice(at, at + step).bytes(), b.slice(at, at + step).bytes()]);
    for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) return false;
  }
  return true;
}

/** A new scratch folder, made and held before SQLite writes the database copy into it. */
async function heldScratch(): Promise<ScratchFolder> {
  const folder = newScratchFolder();
  await folder.directory();
  return folder;
}

export const webBackupFiles: BackupFiles = {
  async createBackup(fileName) {
    const picker = savePicker();
    if (!picker) return outboundTarget(fileName, await heldScratch());
    try {
      const handle = await picker({
        suggestedName: fileName,
        types: [{ description: 'Fildeck backup', accept: { [ZIP_TYPE]: ['.zip'] } }],
      });
      return streamedTarget(async (write) => write(await handle.createWritable()), await heldScratch());
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return null;
      throw error;
    }
  },
  async createFolderBackup(fileName) {
    const folder = await writableFolder();
    return streamedTarget((write) => writeWhole(folder, fileName, write), await heldScratch());
  },
  async pickBackup(maxEntries) {
    const file = await chooseFile(`${ZIP_TYPE},.zip`);
    return file && { name: file.name, size: file.size, archive: openArchive(file, maxEntries) };
  },
  async sameContent(a, b) {
    const [left, right] = await Promise.all([getStoredFile(a), getStoredFile(b)]);
    return left !== null && right !== null && sameBytes(left, right);
  },
  documentFolderExists: storedFolderExists,
  removeDocument: removeStoredFile,
  alone: aloneRestoring,
  spaceShortBy,
};

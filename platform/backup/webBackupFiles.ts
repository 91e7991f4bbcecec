// Backing up and restoring on the web. A backup is written as it is read, never held whole: into
// the file the save picker gave where the browser has one, else into a scratch file in OPFS that
// then goes to the share sheet or downloads. A chosen archive is read through its directory (at
// the end of the zip) and one entry at a time, each cut off as soon as it gives more than it says.
import {
  BlobReader,
  ERR_INVALID_UNCOMPRESSED_SIZE,
  TextReader,
  ZipReader,
  ZipWriter,
  type Entry,
  type FileEntry,
} from '@zip.js/zip.js/lib/zip-core-native.js';
import { getStoredFile, removeStoredFile, storeFile } from '../documents/storedFiles';
import { chooseFile } from '../filePicker/webFilePicker';
import { isShareCancelled, shareOrDownload } from '../share/shareOrDownload';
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

const ZIP_TYPE = 'application/zip';
/** A downloaded backup's scratch copy stays this long, for the download to finish reading it. */
const DOWNLOAD_HOLD_MS = 5 * 60_000;
const ZIP_OPTIONS = { level: 0, useWebWorkers: false } as const;

interface SaveFilePickerOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}
type ShowSaveFilePicker = (options: SaveFilePickerOptions) => Promise<FileSystemFileHandle>;

function savePicker(): ShowSaveFilePicker | undefined {
  const picker = (window as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
  return typeof picker === 'function' ? picker.bind(window) : undefined;
}

async function writeArchive(
  writable: WritableStream<Uint8Array>,
  indexEntry: string,
  index: string,
  sources: readonly ArchiveSource[],
  onProgress: Progress,
): Promise<void> {
  const files = await Promise.all(
    sources.map(async (source) => ({ entry: source.entry, file: await opfsFile(source.path) })),
  );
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
  // Writes the directory and closes the stream, which commits the file.
  await zip.close();
}

/** A backup written straight into the file the save picker gave. */
function pickedTarget(handle: FileSystemFileHandle, scratch: ScratchFolder): BackupTarget {
  return {
    databaseCopyPath: scratch.path('Fildeck.db'),
    async write(indexEntry, index, sources, onProgress) {
      try {
        await writeArchive(await handle.createWritable(), indexEntry, index, sources, onProgress);
      } finally {
        await scratch.remove();
      }
      return 'saved';
    },
    discard: () => scratch.remove(),
  };
}

/** A backup written into a scratch file, then shared or downloaded. */
function scratchTarget(fileName: string, scratch: ScratchFolder): BackupTarget {
  const removeLater = () => setTimeout(() => void scratch.remove().catch(() => undefined), DOWNLOAD_HOLD_MS);
  return {
    databaseCopyPath: scratch.path('Fildeck.db'),
    async write(indexEntry, index, sources, onProgress): Promise<BackupDelivery> {
      try {
        const handle = await (await scratch.directory()).getFileHandle(fileName, { create: true });
        await writeArchive(await handle.createWritable(), indexEntry, index, sources, onProgress);
        const written = await handle.getFile();
        const file = new File([written], fileName, { type: ZIP_TYPE });
        const outcome = await shareOrDownload(file, fileName);
        if (outcome === 'shared') await scratch.remove();
        else removeLater();
        return outcome;
      } catch (error) {
        await scratch.remove().catch(() => undefined);
        if (isShareCancelled(error)) return 'cancelled';
        throw error;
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

export const webBackupFiles: BackupFiles = {
  async createBackup(fileName) {
    const picker = savePicker();
    if (!picker) return scratchTarget(fileName, newScratchFolder());
    try {
      const handle = await picker({
        suggestedName: fileName,
        types: [{ description: 'Fildeck backup', accept: { [ZIP_TYPE]: ['.zip'] } }],
      });
      return pickedTarget(handle, newScratchFolder());
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return null;
      throw error;
    }
  },
  async pickBackup(maxEntries) {
    const file = await chooseFile(`${ZIP_TYPE},.zip`);
    return file && { name: file.name, size: file.size, archive: openArchive(file, maxEntries) };
  },
  async sameContent(a, b) {
    const [left, right] = await Promise.all([getStoredFile(a), getStoredFile(b)]);
    return left !== null && right !== null && sameBytes(left, right);
  },
  removeDocument: removeStoredFile,
  alone: aloneRestoring,
  spaceShortBy,
};

// The user's documents live in OPFS under /documents/files/<folder>/<name>: one fresh folder per
// stored file, so two files with the same name never meet. Every path that comes back from a
// share, a pick or a URL is checked against that shape before anything is read. A folder is
// locked (documentLocks.ts) from before it exists until its record can have been stored.
import { join } from '../path';
import { holdFolder, letGo, type HoldKind } from './documentLocks';
import { isOutOfSpace, NotEnoughSpaceError } from './NotEnoughSpaceError';
import { STORED_FILE_URL_PREFIX } from './storedFileAddress';
import { CopyCancelledError, type TrackedCopy } from './trackedCopy';

/** The app's documents directory; the database file sits here too. */
export const DOCUMENTS_DIRECTORY = '/documents';

/** Where stored documents live, one folder each. */
export const STORED_FILES_DIRECTORY = join(DOCUMENTS_DIRECTORY, 'files');

const FALLBACK_NAME = 'document';

/**
 * How long a new document's folder stays locked after its copy: the page stores its record, or
 * the service worker its pending share, within moments; a page that dies lets go at once.
 */
export const HANDOVER_HOLD_MS = 60_000;

/**
 * Characters that make a name show other than it is, or break it over lines: path separators,
 * control characters (C0, DEL, C1, line and paragraph separators) and bidirectional controls
 * (embeddings, overrides, isolates, and the LRM, RLM and ALM marks).
 */
// eslint-disable-next-line no-control-regex -- control characters are what this finds
const MISLEADING = /[/\\\u0000-\u001f\u007f-\u009f\u2028\u2029\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Characters that take no room; kept inside a name (joiners shape some scripts and emoji), never as all of it. */
const ZERO_WIDTH = /[\u200b-\u200d\u2060\ufeff]/g;

/** `name` trimmed, with every misleading character replaced by "_"; empty when nothing visible is left. */
export function cleanName(name: string): string {
  const cleaned = name.trim().replace(MISLEADING, '_');
  return cleaned.replace(ZERO_WIDTH, '').trim() === '' ? '' : cleaned;
}

/** `name` made safe as one OPFS entry and as a shown name: see `cleanName`; never "." or "..", never empty. */
export function safeFileName(name: string): string {
  const cleaned = cleanName(name);
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return FALLBACK_NAME;
  return cleaned;
}

function isPlainSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment);
}

/** The folder and name of a stored document's path, or null for any other path. */
export function storedFileSegments(path: string): [folder: string, name: string] | null {
  const prefix = `${STORED_FILES_DIRECTORY}/`;
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length).split('/');
  if (rest.length !== 2 || !rest.every(isPlainSegment)) return null;
  return [rest[0], rest[1]];
}

/** A folder name as `storeFile` makes one: a random UUID. */
const STORED_FOLDER_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Whether `path` has the shape `storeFile` gives a path: a folder named as it names one, a name as `safeFileName` leaves it. */
export function isStoredFilePath(path: string): boolean {
  const segments = storedFileSegments(path);
  return segments !== null && STORED_FOLDER_NAME.test(segments[0]) && safeFileName(segments[1]) === segments[1];
}

/** The same-origin address that serves the stored document at `path`, or null outside the folder. */
export function storedFileUrl(path: string): string | null {
  const segments = storedFileSegments(path);
  if (!segments) return null;
  return STORED_FILE_URL_PREFIX + segments.map(encodeURIComponent).join('/');
}

/** The stored document's path that `pathname` addresses, or null when it addresses none. */
export function storedPathFromUrl(pathname: string): string | null {
  if (!pathname.startsWith(STORED_FILE_URL_PREFIX)) return null;
  const encoded = pathname.slice(STORED_FILE_URL_PREFIX.length).split('/');
  if (encoded.length !== 2) return null;
  let decoded: string[];
  try {
    decoded = encoded.map(decodeURIComponent);
  } catch {
    return null;
  }
  if (!decoded.every(isPlainSegment)) return null;
  return join(join(STORED_FILES_DIRECTORY, decoded[0]), decoded[1]);
}

/** The OPFS folder at `path`, made on the way when `create` is set. */
export async function directoryAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of path.split('/').filter(Boolean)) {
    dir = await dir.getDirectoryHandle(segment, { create });
  }
  return dir;
}

/** The folder of stored documents, or null before anything was stored. */
export async function storedFilesFolder(): Promise<FileSystemDirectoryHandle | null> {
  try {
    return await directoryAt(STORED_FILES_DIRECTORY, false);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

/** How often the removal of a failed copy's folder is tried before reclaiming is left to it. */
const REMOVAL_TRIES = 6;

/**
 * Removes `folder` from `files`. A writable that was just aborted can keep its file for a moment
 * after its abort completed, refusing the removal (NoModificationAllowedError): that is tried
 * again, a little later each time.
 */
async function removeFolder(files: FileSystemDirectoryHandle, folder: string): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await files.removeEntry(folder, { recursive: true });
      return;
    } catch (error) {
      const refused = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!refused || attempt === REMOVAL_TRIES) return;
      await new Promise((resolve) => setTimeout(resolve, 10 * 2 ** attempt));
    }
  }
}

/**
 * Streams `content` into a new folder of its own and completes with the stored file's path.
 * A failed copy removes the folder, so no half-written file (nor its .crswap) stays behind; a
 * copy that does not fit fails with NotEnoughSpaceError. With `copy`, the bytes are counted into
 * it, and its cancel stops the copy the same way, failing with CopyCancelledError.
 */
export async function storeFile(
  name: string,
  content: ReadableStream<Uint8Array>,
  copy?: TrackedCopy,
): Promise<string> {
  const files = await directoryAt(STORED_FILES_DIRECTORY, true);
  const folder = crypto.randomUUID();
  const safeName = safeFileName(name);
  await holdFolder(folder);
  try {
    const dir = await files.getDirectoryHandle(folder, { create: true });
    const handle = await dir.getFileHandle(safeName, { create: true });
    const writable = await handle.createWritable();
    // pipeTo closes the writable on success (committing it) and aborts it on failure or cancel.
    await (copy ? content.pipeThrough(copy.counter()) : content).pipeTo(writable, { signal: copy?.signal });
    // A cancel that came as the last bytes landed still counts.
    copy?.signal.throwIfAborted();
  } catch (error) {
    await removeFolder(files, folder);
    letGo(folder);
    copy?.drop();
    if (copy?.cancelled) throw new CopyCancelledError(safeName, { cause: error });
    throw isOutOfSpace(error) ? new NotEnoughSpaceError([safeName], { cause: error }) : error;
  }
  const path = join(join(STORED_FILES_DIRECTORY, folder), safeName);
  copy?.landed(path);
  void holdFolder(folder, HANDOVER_HOLD_MS);
  return path;
}

/**
 * Keeps the stored document at `path` from being reclaimed, in every window, for `ms` from now;
 * a keep never shortens this page's other keeps of it, and ends its handover. Completes once held.
 */
export async function holdStoredFile(path: string, ms: number, kind: HoldKind = 'keep'): Promise<void> {
  const segments = storedFileSegments(path);
  if (segments) await holdFolder(segments[0], ms, kind);
}

/** Ends this page's or worker's hold of the stored document at `path`. */
export function letGoOfStoredFile(path: string): void {
  const segments = storedFileSegments(path);
  if (segments) letGo(segments[0]);
}

/** Removes the folder that holds the stored document at `path`; a path outside the folder is left alone. */
export async function removeStoredFile(path: string): Promise<void> {
  const segments = storedFileSegments(path);
  if (!segments) return;
  const files = await directoryAt(STORED_FILES_DIRECTORY, false);
  await files.removeEntry(segments[0], { recursive: true });
}

/** Whether the folder of the stored document at `path` is there, holding that document or another. */
export async function storedFolderExists(path: string): Promise<boolean> {
  const segments = storedFileSegments(path);
  const files = segments && (await storedFilesFolder());
  if (!segments || !files) return false;
  try {
    await files.getDirectoryHandle(segments[0]);
    return true;
  } catch (error) {
    // Anything but its absence (a file of that name, a refused read) counts as there.
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

/** The stored document at `path`, or null when the path is outside the folder or the file is gone. */
export async function getStoredFile(path: string): Promise<File | null> {
  const segments = storedFileSegments(path);
  if (!segments) return null;
  try {
    const dir = await directoryAt(join(STORED_FILES_DIRECTORY, segments[0]), false);
    const handle = await dir.getFileHandle(segments[1]);
    return await handle.getFile();
  } catch {
    return null;
  }
}

// Removes stored documents that nothing refers to: the leftovers of adds that a killed page never
// recorded, and the documents of deleted records once their undo is over. A document stays while
// a record, a share waiting for a page or a pinned shortcut names its folder, and while any
// window or the service worker holds its folder (documentLocks.ts). The references are read
// while the free folders are locked, so a folder cannot gain its record between the read and
// its removal: whoever stores a record holds the folder until the record is in.
import { lockFolderIfFree } from './documentLocks';
import type { RecordedPaths } from './StoredDocuments';
import { STORED_FILES_DIRECTORY, storedFilesFolder } from './storedFiles';

/** Where documents are referred to from. */
export interface DocumentReferences {
  recordedPaths: RecordedPaths;
  pendingSharePaths: () => Promise<readonly string[]>;
  pinnedPaths: () => Promise<readonly string[]>;
  /** When a damaged store was last kept aside (null for never): documents written by then may be named in it. */
  lastKeptAside: () => Promise<number | null>;
}

const FOLDER_PREFIX = `${STORED_FILES_DIRECTORY}/`;

/** The folder a path names under the documents folder, or null; any path inside one keeps it. */
function folderOf(path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith(FOLDER_PREFIX)) return null;
  return path.slice(FOLDER_PREFIX.length).split('/')[0] || null;
}

/** When the newest file in `folder` was written; null for an empty folder. */
async function writtenAt(folder: FileSystemDirectoryHandle): Promise<number | null> {
  let latest: number | null = null;
  for await (const handle of folder.values()) {
    if (handle.kind !== 'file') continue;
    const { lastModified } = await (handle as FileSystemFileHandle).getFile();
    if (latest === null || lastModified > latest) latest = lastModified;
  }
  return latest;
}

/** Whether the document in `folder` may be named by a damaged store kept aside at `keptAside`. */
async function mayBeNamedAside(
  files: FileSystemDirectoryHandle,
  folder: string,
  keptAside: number | null,
): Promise<boolean> {
  if (keptAside === null) return false;
  const written = await writtenAt(await files.getDirectoryHandle(folder));
  return written !== null && written <= keptAside;
}

async function referencedFolders(references: DocumentReferences): Promise<Set<string>> {
  const lists = await Promise.all([
    references.recordedPaths(),
    references.pendingSharePaths(),
    references.pinnedPaths(),
  ]);
  return new Set(
    lists
      .flat()
      .map(folderOf)
      .filter((folder) => folder !== null),
  );
}

/**
 * Removes every document folder in `documents` (the stored documents' folder unless given) that
 * nothing refers to and nobody holds; answers the folders removed.
 */
export async function reclaimDocuments(
  references: DocumentReferences,
  documents: Promise<FileSystemDirectoryHandle | null> = storedFilesFolder(),
): Promise<string[]> {
  const files = await documents;
  if (!files) return [];
  const folders: string[] = [];
  for await (const [name, handle] of files.entries()) if (handle.kind === 'directory') folders.push(name);
  const locked = await Promise.all(
    folders.map(async (folder) => ({ folder, release: await lockFolderIfFree(folder) })),
  );
  const free = locked.filter((entry) => entry.release !== null);
  try {
    const [referenced, keptAside] = await Promise.all([referencedFolders(references), references.lastKeptAside()]);
    const removed: string[] = [];
    for (const { folder } of free) {
      if (referenced.has(folder) || (await mayBeNamedAside(files, folder, keptAside))) continue;
      // One that cannot be removed now is tried again at the next reclaim.
      await files.removeEntry(folder, { recursive: true }).then(
        () => removed.push(folder),
        () => undefined,
      );
    }
    return removed;
  } finally {
    for (const { release } of free) release?.();
  }
}

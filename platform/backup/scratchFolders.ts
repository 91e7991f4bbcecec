// Scratch space for backing up and restoring: one fresh OPFS folder under /backups per backup or
// restore, apart from the documents (which the app reclaims by its own rules), removed when the
// work is done or given up.
import { directoryAt } from '../documents/storedFiles';
import { join } from '../path';

const SCRATCH_DIRECTORY = '/backups';

/** A scratch folder of its own; `path(name)` names a file in it. */
export interface ScratchFolder {
  path(name: string): string;
  /** The folder's OPFS handle, made on first use. */
  directory(): Promise<FileSystemDirectoryHandle>;
  remove(): Promise<void>;
}

/** A new scratch folder (made when first written to). */
export function newScratchFolder(): ScratchFolder {
  const folder = join(SCRATCH_DIRECTORY, crypto.randomUUID());
  return {
    path: (name) => join(folder, name),
    directory: () => directoryAt(folder, true),
    async remove() {
      try {
        const scratch = await directoryAt(SCRATCH_DIRECTORY, false);
        await scratch.removeEntry(folder.slice(SCRATCH_DIRECTORY.length + 1), { recursive: true });
      } catch (error) {
        // A folder never written to is not there.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    },
  };
}

/** The file at `path` in OPFS. */
export async function opfsFile(path: string): Promise<File> {
  const segments = path.split('/').filter(Boolean);
  const name = segments.pop() ?? '';
  const dir = await directoryAt(`/${segments.join('/')}`, false);
  return (await dir.getFileHandle(name)).getFile();
}

// Scratch space for backing up and restoring: one fresh OPFS folder under /backups per backup or
// restore, apart from the documents (which the app reclaims by its own rules), removed when the
// work is done or given up. Each folder is held by a Web Lock named after it from before it exists
// until it is removed; a page that dies lets go at once, so what a closed or killed page left is
// free, and removed, at a later start.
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

function lockName(folder: string): string {
  return `fildeck-scratch:${folder}`;
}

/** Runs `task` holding the lock `name`; when `ifAvailable` and another holds it, runs nothing. */
async function whileHolding(name: string, ifAvailable: boolean, task: () => Promise<void>): Promise<void> {
  await navigator.locks.request(name, { ifAvailable }, async (lock) => {
    if (lock) await task();
  });
}

async function removeEntry(name: string): Promise<void> {
  try {
    await (await directoryAt(SCRATCH_DIRECTORY, false)).removeEntry(name, { recursive: true });
  } catch (error) {
    // A folder never written to is not there.
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/** A new scratch folder (made, and held, when first written to). */
export function newScratchFolder(): ScratchFolder {
  const name = crypto.randomUUID();
  const folder = join(SCRATCH_DIRECTORY, name);
  let release: (() => void) | undefined;
  let held: Promise<void> | undefined;
  const hold = () =>
    (held ??= new Promise<void>((taken) => {
      void whileHolding(lockName(name), false, () => {
        taken();
        return new Promise<void>((letGo) => (release = letGo));
      });
    }));
  return {
    path: (entry) => join(folder, entry),
    async directory() {
      await hold();
      return directoryAt(folder, true);
    },
    async remove() {
      try {
        await removeEntry(name);
      } finally {
        release?.();
      }
    },
  };
}

/**
 * Removes every scratch folder that no window holds: what a page closed or killed during its work
 * left. One window at a time does it; a folder in use elsewhere is passed over.
 */
export async function removeLeftoverScratch(): Promise<void> {
  await whileHolding('fildeck-scratch-cleaning', true, async () => {
    let scratch: FileSystemDirectoryHandle;
    try {
      scratch = await directoryAt(SCRATCH_DIRECTORY, false);
    } catch {
      return;
    }
    const names: string[] = [];
    // The DOM library of this TypeScript lacks the directory's async iteration.
    for await (const name of (scratch as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names) await whileHolding(lockName(name), true, () => removeEntry(name));
  });
}

/** The file at `path` in OPFS. */
export async function opfsFile(path: string): Promise<File> {
  const segments = path.split('/').filter(Boolean);
  const name = segments.pop() ?? '';
  const dir = await directoryAt(`/${segments.join('/')}`, false);
  return (await dir.getFileHandle(name)).getFile();
}

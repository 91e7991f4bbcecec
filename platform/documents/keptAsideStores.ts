// A damaged store kept aside may still name documents whose records could not be carried into the
// new store. Until someone reads that file, the documents it may name are not the app's to reclaim.
import { keptAsideAt } from '../sqlite/DatabaseFiles';
import { directoryAt, DOCUMENTS_DIRECTORY } from './storedFiles';

/** When the latest damaged store in `documents` (the documents directory unless given) was kept aside; null for none. */
export async function lastKeptAside(documents?: FileSystemDirectoryHandle): Promise<number | null> {
  const directory = documents ?? (await directoryAt(DOCUMENTS_DIRECTORY, false).catch(() => null));
  if (!directory) return null;
  let latest: number | null = null;
  for await (const name of directory.keys()) {
    const at = keptAsideAt(name);
    if (at !== null && (latest === null || at > latest)) latest = at;
  }
  return latest;
}

// OPFS access for browser tests, which look at and clear the files that the code under test keeps.

async function parentOf(path: string): Promise<[FileSystemDirectoryHandle, string] | null> {
  const segments = path.split('/').filter(Boolean);
  const name = segments.pop();
  if (name === undefined) return null;
  let dir = await navigator.storage.getDirectory();
  try {
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
  } catch {
    return null;
  }
  return [dir, name];
}

/** The file at `path` in OPFS, or null when there is none. */
export async function readOpfsFile(path: string): Promise<File | null> {
  const parent = await parentOf(path);
  if (!parent) return null;
  try {
    return await (await parent[0].getFileHandle(parent[1])).getFile();
  } catch {
    return null;
  }
}

/** Removes the files or folders at `paths` from OPFS, where they are. */
export async function removeOpfsEntries(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    const parent = await parentOf(path);
    await parent?.[0].removeEntry(parent[1], { recursive: true }).catch(() => undefined);
  }
}

/**
 * The folders under `directory` that hold an entry named one of `names`. Browser test files run
 * side by side on one OPFS, so a test looks for its own files rather than comparing listings.
 */
export async function foldersHolding(directory: string, names: readonly string[]): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of directory.split('/').filter(Boolean))
    dir = await dir.getDirectoryHandle(segment, { create: true });
  const holding: string[] = [];
  for await (const [folder, handle] of dir.entries()) {
    if (handle.kind !== 'directory') continue;
    for await (const name of (handle as FileSystemDirectoryHandle).keys())
      if (names.includes(name)) holding.push(folder);
  }
  return holding;
}

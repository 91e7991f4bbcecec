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

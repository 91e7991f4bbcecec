// Measures how much the device can take by writing it: a file opened for synchronous access in
// this worker reports a short write where the disk ends, and, unlike a failed stream write (after
// which Chromium may clear the whole site's storage), leaves the site's data alone. The probe is
// emptied at once, so the disk stays full for no longer than one write.
interface SpaceProbeRequest {
  /** The scratch folder to write the probe in (one OPFS path). */
  folder: string;
  bytes: number;
}

const CHUNK = 1 << 20;

async function folderAt(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(segment, { create: true });
  return dir;
}

/** How many of `bytes` could be written, up to all of them. */
async function writable({ folder, bytes }: SpaceProbeRequest): Promise<number> {
  const file = await (await folderAt(folder)).getFileHandle('probe', { create: true });
  const handle = await file.createSyncAccessHandle();
  const chunk = new Uint8Array(CHUNK);
  let written = 0;
  try {
    while (written < bytes) {
      const count = handle.write(chunk.subarray(0, Math.min(CHUNK, bytes - written)), { at: written });
      written += count;
      if (count === 0) break;
    }
  } catch {
    // A refused write ends the probe as a short one does.
  } finally {
    handle.truncate(0);
    handle.close();
  }
  return written;
}

addEventListener('message', (event: MessageEvent<SpaceProbeRequest>) => {
  writable(event.data).then(
    (written) => postMessage({ written }),
    (error: unknown) => postMessage({ error: String(error) }),
  );
});

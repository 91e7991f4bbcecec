// The benchmark's floor for a restore: the zip chosen in the page's file input read by zip.js
// (with the restore's options, each entry's checksum checked) and every entry written into a file
// of its own in OPFS, then removed; what a restore must at least do, and nothing else (no checks of
// the index or the list, no space probe, no store, no pins).
// `window.__bareUnzip()` completes with the time it took and the zip's bytes.
import { BlobReader, ZipReader, type FileEntry } from '@zip.js/zip.js/lib/zip-core-native.js';
import { ZIP_OPTIONS } from '../../platform/backup/writeArchive';

const FLOOR_FOLDER = 'bench-floor';

/** The folder an entry named `name` goes into under `root`, made as needed, and its file's name. */
async function placeOf(root: FileSystemDirectoryHandle, name: string) {
  const segments = name.split('/');
  const fileName = segments.pop() ?? name;
  let dir = root;
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
  return { dir, fileName };
}

async function bareUnzip(): Promise<{ time: number; bytes: number }> {
  const zip = (document.getElementById('backup') as HTMLInputElement).files?.[0];
  if (!zip) throw new Error('no zip chosen');
  const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(FLOOR_FOLDER, { create: true });
  const start = performance.now();
  const reader = new ZipReader(new BlobReader(zip), { ...ZIP_OPTIONS, checkSignature: true });
  for (const entry of await reader.getEntries()) {
    if (entry.directory) continue;
    const { dir, fileName } = await placeOf(root, entry.filename);
    const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
    await (entry as FileEntry).getData(writable, { checkSignature: true });
  }
  await reader.close();
  const time = performance.now() - start;
  await (await navigator.storage.getDirectory()).removeEntry(FLOOR_FOLDER, { recursive: true });
  return { time, bytes: zip.size };
}

(window as unknown as { __bareUnzip: typeof bareUnzip }).__bareUnzip = bareUnzip;
document.body.dataset.ready = '';

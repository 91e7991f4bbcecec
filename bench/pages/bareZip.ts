// The benchmark's floor for a backup: the app's stored files (its documents and Fildeck.db) read
// from OPFS through one stored zip by zip.js, with the backup's options (stored, each entry's
// checksum, the same size of pieces: importing writeArchive sets it), written into a file in OPFS
// (then removed), as the backup's download is written to the disk; or its bytes dropped as they
// come, a lower floor that writes nothing. Nothing else (no copy of the store, no index, no service
// worker, no download).
// `window.__bareZip(intoFile)` completes with the time it took and the files' bytes.
import { BlobReader, ZipWriter } from '@zip.js/zip.js/lib/zip-core-native.js';
import { ZIP_OPTIONS } from '../../platform/backup/writeArchive';

type Entries = { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function filesUnder(dir: FileSystemDirectoryHandle, at: string): Promise<{ name: string; file: File }[]> {
  const found: { name: string; file: File }[] = [];
  for await (const [name, handle] of (dir as unknown as Entries).entries()) {
    const path = at ? `${at}/${name}` : name;
    if (handle.kind === 'directory') found.push(...(await filesUnder(handle as FileSystemDirectoryHandle, path)));
    else if (!name.endsWith('-journal') && !name.endsWith('-wal'))
      found.push({ name: path, file: await (handle as FileSystemFileHandle).getFile() });
  }
  return found;
}

async function bareZip(intoFile: boolean): Promise<{ time: number; bytes: number }> {
  const root = await navigator.storage.getDirectory();
  const files = await filesUnder(await root.getDirectoryHandle('documents'), '');
  const start = performance.now();
  const sink = intoFile
    ? await (
        await (
          await root.getDirectoryHandle('bench-floor', { create: true })
        ).getFileHandle('bare.zip', { create: true })
      ).createWritable()
    : new WritableStream<Uint8Array>();
  const zip = new ZipWriter(sink, ZIP_OPTIONS);
  for (const { name, file } of files) await zip.add(name, new BlobReader(file));
  await zip.close();
  const time = performance.now() - start;
  if (intoFile) await root.removeEntry('bench-floor', { recursive: true });
  return { time, bytes: files.reduce((sum, { file }) => sum + file.size, 0) };
}

(window as unknown as { __bareZip: typeof bareZip }).__bareZip = bareZip;
document.body.dataset.ready = '';

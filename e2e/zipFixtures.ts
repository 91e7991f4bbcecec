// Zip files for tests, read and written with the zip library the app uses.
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter } from '@zip.js/zip.js/lib/zip-core-native.js';

/** The entries of the zip `bytes`, in order, with their content. */
export async function entriesOf(bytes: Uint8Array): Promise<[string, Uint8Array][]> {
  const reader = new ZipReader(new Uint8ArrayReader(bytes));
  const entries: [string, Uint8Array][] = [];
  for (const entry of await reader.getEntries()) {
    if (!entry.directory) entries.push([entry.filename, await entry.getData(new Uint8ArrayWriter())]);
  }
  await reader.close();
  return entries;
}

/** A zip of `entries`, in order, deflated at `level` (0 stores them). */
export async function zipOf(entries: readonly [string, Uint8Array][], level = 0): Promise<Buffer> {
  const writer = new ZipWriter(new Uint8ArrayWriter(), { level, useWebWorkers: false });
  for (const [name, content] of entries) await writer.add(name, new Uint8ArrayReader(content));
  return Buffer.from(await writer.close());
}

/** `zip` with the size that its central directory states for `name` changed to `size`. */
export function withStatedSize(zip: Buffer, name: string, size: number): Buffer {
  const patched = Buffer.from(zip);
  const fileName = Buffer.from(name);
  for (let at = patched.indexOf('PK\x01\x02'); at >= 0; at = patched.indexOf('PK\x01\x02', at + 4)) {
    // A central directory record: the uncompressed size at 24, the file name from 46.
    if (patched.subarray(at + 46, at + 46 + fileName.length).equals(fileName)) {
      patched.writeUInt32LE(size, at + 24);
      return patched;
    }
  }
  throw new Error(`no directory record for ${name}`);
}

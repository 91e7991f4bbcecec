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

/** A zip of `count` empty entries named by their number, whose end record states the count as a writer without zip64 does: wrapped at 65,536. */
export function zipOfEmptyEntries(count: number): Buffer {
  // One local header, which every directory record points at: the directory is what is read.
  const local = Buffer.alloc(31);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(1, 26);
  local.write('0', 30);
  const records = Array.from({ length: count }, (_, index) => {
    const name = index.toString(36);
    const record = Buffer.alloc(46 + name.length);
    record.writeUInt32LE(0x02014b50, 0);
    record.writeUInt16LE(20, 4);
    record.writeUInt16LE(20, 6);
    record.writeUInt16LE(name.length, 28);
    record.write(name, 46, 'latin1');
    return record;
  });
  const directory = Buffer.concat(records);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(count % 0x10000, 8);
  end.writeUInt16LE(count % 0x10000, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(local.length, 16);
  return Buffer.concat([local, directory, end]);
}

/** `zip` (without a comment or zip64 records) with zip64 end records that claim `count` entries; its directory is left as it is. */
export function withClaimedEntries(zip: Buffer, count: number): Buffer {
  const endAt = zip.length - 22;
  if (zip.readUInt32LE(endAt) !== 0x06054b50) throw new Error('no end record where a zip without a comment has it');
  const directorySize = zip.readUInt32LE(endAt + 12);
  const directoryOffset = zip.readUInt32LE(endAt + 16);
  const zip64End = Buffer.alloc(56);
  zip64End.writeUInt32LE(0x06064b50, 0);
  zip64End.writeBigUInt64LE(44n, 4);
  zip64End.writeUInt16LE(45, 12);
  zip64End.writeUInt16LE(45, 14);
  zip64End.writeBigUInt64LE(BigInt(count), 24);
  zip64End.writeBigUInt64LE(BigInt(count), 32);
  zip64End.writeBigUInt64LE(BigInt(directorySize), 40);
  zip64End.writeBigUInt64LE(BigInt(directoryOffset), 48);
  const locator = Buffer.alloc(20);
  locator.writeUInt32LE(0x07064b50, 0);
  locator.writeBigUInt64LE(BigInt(endAt), 8);
  locator.writeUInt32LE(1, 16);
  // The end record's counts say "see the zip64 record".
  const end = Buffer.from(zip.subarray(endAt));
  end.writeUInt16LE(0xffff, 8);
  end.writeUInt16LE(0xffff, 10);
  return Buffer.concat([zip.subarray(0, endAt), zip64End, locator, end]);
}

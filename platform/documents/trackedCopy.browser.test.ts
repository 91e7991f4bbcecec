/*
 * Follows copies from their first chunk to being stored or cancelled, one at a time and as a share
 * of several files. A stream that stalls after one chunk keeps a copy in progress for as long as a
 * test needs, so cancels arrive at a known point. Results are read from the copy's counters and
 * phase and from the folders on disk, compared with a listing taken beforehand because the
 * documents folder is shared.
 */
import { describe, expect, it } from 'vitest';
import { storeSharedFiles, type IncomingFile } from '../shareReceiver/storeSharedFiles';
import { CopyPhase, type DocumentCopy } from './DocumentCopy';
import { getStoredFile, STORED_FILES_DIRECTORY, storeFile } from './storedFiles';
import { CopyCancelledError, REPORT_COPIES_AFTER_MS, TrackedCopy } from './trackedCopy';

const CHUNK = 64 * 1024;

/** A stream of `chunks` chunks that stops after the first until `release` is called. */
function heldStream(chunks = 4) {
  // The promise runs its callback at once, so release already points to the real resolver when it
  // is returned.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // One chunk is out by now, so the copied count rests at 65,536 of the default 262,144 bytes
      // until the gate opens or the stream is cancelled.
      if (sent === 1) await gate;
      if (sent === chunks) return controller.close();
      sent += 1;
      controller.enqueue(new Uint8Array(CHUNK).fill(sent));
    },
  });
  return { stream, release, size: chunks * CHUNK };
}

/**
 * The default size is the string's length, which equals its bytes for the plain ASCII bodies used
 * here. A stream has no length to read, so its size is passed in or stays 0.
 */
function incoming(
  name: string,
  body: string | ReadableStream<Uint8Array>,
  size = typeof body === 'string' ? body.length : 0,
): IncomingFile {
  return {
    name,
    type: 'text/plain',
    size,
    stream: () => (typeof body === 'string' ? new Blob([body]).stream() : body),
  };
}

/** Every stored folder with its entries' names (a .crswap included). */
async function storedEntries(): Promise<string[]> {
  // Folders are created on the way, so the listing also works before anything was stored.
  let dir = await navigator.storage.getDirectory();
  for (const segment of STORED_FILES_DIRECTORY.split('/').filter(Boolean))
    dir = await dir.getDirectoryHandle(segment, { create: true });
  const entries: string[] = [];
  for await (const [folder, handle] of dir.entries()) {
    if (handle.kind !== 'directory') continue;
    for await (const name of (handle as FileSystemDirectoryHandle).keys()) entries.push(`${folder}/${name}`);
  }
  return entries.sort();
}

describe('a copy followed by a screen', () => {
  it('counts every byte and lands at the stored path', async () => {
    const copy = new TrackedCopy('counted.bin', 3 * CHUNK);
    const heard: number[] = [];
    copy.subscribe(() => heard.push(copy.copied));
    const source = new Blob([new Uint8Array(CHUNK), new Uint8Array(CHUNK), new Uint8Array(CHUNK)]).stream();
    const path = await storeFile('counted.bin', source, copy);
    expect([copy.copied, copy.phase, copy.path]).toEqual([3 * CHUNK, CopyPhase.stored, path]);
    expect((await getStoredFile(path))?.size).toBe(3 * CHUNK);
    // Told at the first chunk, then not again within a tenth of a second; then that it landed.
    expect(heard.at(-1)).toBe(3 * CHUNK);
    expect(heard.length).toBeLessThanOrEqual(3);
  });

  it('cancelled in the middle, fails as cancelled and leaves no file, nor its .crswap', async () => {
    const before = await storedEntries();
    const held = heldStream();
    const copy = new TrackedCopy('half.bin', held.size);
    const copied = storeFile('half.bin', held.stream, copy);
    // Waits until the first chunk is counted, so the cancel hits a copy that has begun writing.
    await expect.poll(() => copy.copied).toBe(CHUNK);
    // The file and the browser's .crswap beside it are there meanwhile.
    expect((await storedEntries()).filter((entry) => !before.includes(entry)).length).toBeGreaterThan(0);
    copy.cancel();
    // The phase changes within the cancel call itself; the rejection and the removal of the folder
    // follow later.
    expect(copy.phase).toBe(CopyPhase.dropped);
    await expect(copied).rejects.toBeInstanceOf(CopyCancelledError);
    expect(await storedEntries()).toEqual(before);
  });
});

describe('the copies of a share', () => {
  it('are reported once they last, and a file cancelled before, during or after its copy is left out, alone', async () => {
    const before = await storedEntries();
    const held = heldStream();
    let reported: readonly DocumentCopy[] = [];
    const files = [
      incoming('written.txt', 'one'),
      incoming('during.bin', held.stream, held.size),
      incoming('before.txt', 'three'),
      incoming('kept.txt', 'four'),
    ];
    // Not awaited yet: the second file stalls, so storing cannot finish until that copy is
    // cancelled below.
    const storing = storeSharedFiles(files, (copies) => (reported = copies));
    await expect.poll(() => reported.length, { timeout: REPORT_COPIES_AFTER_MS * 6 }).toBe(4);
    expect(reported.map((copy) => [copy.name, copy.size, copy.phase])).toEqual([
      ['written.txt', 3, CopyPhase.stored],
      ['during.bin', held.size, CopyPhase.copying],
      ['before.txt', 5, CopyPhase.copying],
      ['kept.txt', 4, CopyPhase.copying],
    ]);
    await expect.poll(() => reported[1].copied).toBe(CHUNK);
    // The first file is already stored, the third is still waiting and the second is stalled at
    // its gate. Cancelling the stalled one lets storing move on to "kept.txt".
    for (const index of [0, 2, 1]) reported[index].cancel();

    const stored = await storing;
    expect(stored.map((file) => file.path.split('/').at(-1))).toEqual(['kept.txt']);
    expect(await getStoredFile(stored[0].path).then((file) => file?.text())).toBe('four');
    expect(reported.map((copy) => copy.phase)).toEqual([
      CopyPhase.dropped,
      CopyPhase.dropped,
      CopyPhase.dropped,
      CopyPhase.kept,
    ]);
    // Cut to folder and name, the form in which the listing gives its entries. A single new entry
    // shows that the stored but cancelled "written.txt" was removed as well.
    expect((await storedEntries()).filter((entry) => !before.includes(entry))).toEqual([
      stored[0].path.split('/').slice(-2).join('/'),
    ]);
  });

  it('that are quick are never reported', async () => {
    let reported = 0;
    await storeSharedFiles([incoming('quick.txt', 'fast')], () => (reported += 1));
    // Waits past the reporting delay, so a report that was still scheduled after storing finished
    // would be counted.
    await new Promise((resolve) => setTimeout(resolve, REPORT_COPIES_AFTER_MS + 100));
    expect(reported).toBe(0);
  });
});

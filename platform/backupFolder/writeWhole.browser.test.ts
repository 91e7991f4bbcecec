/*
 * Runs writeWhole against real folders in the browser's origin private file system. Each test
 * makes a folder with a random name and notes its path in a shared list, which the cleanup after
 * each test empties. One test follows a write that succeeds, the other a write that throws
 * half-way, and both judge by the names left in the folder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeOpfsEntries } from '../testing/opfsFiles';
import { writeWhole } from './writeWhole';

const made: string[] = [];

async function freshFolder(): Promise<FileSystemDirectoryHandle> {
  const name = `folder-${crypto.randomUUID()}`;
  made.push(`/${name}`);
  return (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

// Taking the paths out with `splice` empties the list, so no later cleanup gets them again.
afterEach(() => removeOpfsEntries(made.splice(0)));

async function namesIn(folder: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  // The DOM library of this TypeScript lacks the directory's async iteration.
  for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  // Sorted so that the comparisons don't depend on the order in which the browser lists a folder.
  return names.sort();
}

const encoded = (text: string) => new TextEncoder().encode(text);

describe('a file written whole into a folder', () => {
  it('appears under its name only once it is closed, beside what was there', async () => {
    const folder = await freshFolder();
    await (await folder.getFileHandle('mine.txt', { create: true })).createWritable().then((w) => w.close());
    let seenWhileWriting: string[] = [];
    await writeWhole(folder, 'backup.zip', async (writable) => {
      const writer = writable.getWriter();
      await writer.write(encoded('first half, '));
      seenWhileWriting = await namesIn(folder);
      await writer.write(encoded('second half'));
      await writer.close();
    });
    // This holds where the browser can move files; otherwise writeWhole writes under the final
    // name from the start.
    expect(seenWhileWriting).not.toContain('backup.zip');
    expect(await namesIn(folder)).toEqual(['backup.zip', 'mine.txt']);
    expect(await (await (await folder.getFileHandle('backup.zip')).getFile()).text()).toBe('first half, second half');
  });

  it('leaves nothing of a write that fails part-way', async () => {
    const folder = await freshFolder();
    const failure = writeWhole(folder, 'backup.zip', async (writable) => {
      const writer = writable.getWriter();
      await writer.write(encoded('half of it'));
      // The stream is left open here, so writeWhole itself has to abort it and remove the file.
      throw new Error('the source went away');
    });
    await expect(failure).rejects.toThrow('the source went away');
    expect(await namesIn(folder)).toEqual([]);
  });
});

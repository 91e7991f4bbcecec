/*
 * Exercises storing, finding and addressing documents against the browser's real OPFS. Copies that
 * succeed are read back by the path they answer; copies that fail are judged by their error and by
 * whether a folder with their file name is left. The address tests need no files, as they turn
 * paths into URLs and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotEnoughSpaceError } from './NotEnoughSpaceError';
import { foldersHolding } from '../testing/opfsFiles';
import {
  getStoredFile,
  isStoredFilePath,
  STORED_FILES_DIRECTORY,
  storedFolderExists,
  storedPathFromUrl,
  storeFile,
  storedFileUrl,
} from './storedFiles';

function streamOf(text: string): ReadableStream<Uint8Array> {
  return new Blob([text]).stream();
}

describe('stored documents', () => {
  it('stores two files of one name in folders of their own', async () => {
    const first = await storeFile('report.pdf', streamOf('one'));
    const second = await storeFile('report.pdf', streamOf('two'));
    expect(first).not.toBe(second);
    expect(await (await getStoredFile(first))?.text()).toBe('one');
    expect(await (await getStoredFile(second))?.text()).toBe('two');
  });

  it('keeps a name that looks like a path inside its folder', async () => {
    // Both slashes and dots come in, but just the separators are replaced: "../../etc/passwd"
    // becomes ".._.._etc_passwd", a single segment that cannot climb out.
    const path = await storeFile('../../etc/passwd', streamOf('x'));
    expect(path).toMatch(/^\/documents\/files\/[^/]+\/\.\._\.\._etc_passwd$/);
  });

  it('makes paths of the shape it recognises, and tells a folder that is there from one that is not', async () => {
    // The leading space is trimmed and the line break becomes "_", giving "two_lines.pdf". A name
    // that had kept either would fail the shape check, which cleans the name again and expects no
    // change.
    const path = await storeFile(' two\nlines.pdf', streamOf('x'));
    expect(isStoredFilePath(path)).toBe(true);
    const folder = path.slice(0, path.lastIndexOf('/'));
    // No file of this name exists; the folder alone decides the answer.
    expect(await storedFolderExists(`${folder}/another.pdf`)).toBe(true);
    expect(await storedFolderExists(`${STORED_FILES_DIRECTORY}/${crypto.randomUUID()}/two_lines.pdf`)).toBe(false);
  });

  describe('a copy that fails', () => {
    it('leaves no folder behind however soon after the abort the folder goes (forty in a row)', async () => {
      // Whether the browser still holds the file just after an abort is a matter of timing, so one
      // failure proves little. Removal is retried after 20, 40, 80, 160 and 320 ms before it gives
      // up.
      const names = Array.from({ length: 40 }, () => `broken-${crypto.randomUUID()}.bin`);
      for (const name of names) {
        await storeFile(
          name,
          new ReadableStream({ pull: (controller) => controller.error(new Error('the source broke')) }),
        ).catch(() => undefined);
      }
      expect(await foldersHolding(STORED_FILES_DIRECTORY, names)).toEqual([]);
    });

    // The refusing writable is set on the prototype that all file handles share, so one left in
    // place would break later copies.
    afterEach(() => vi.restoreAllMocks());

    const failingSource = () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array([1, 2, 3]));
          controller.error(new Error('the source broke'));
        },
      });
    // Creating the writable succeeds and the first write throws, so the folder and file already
    // exist when the copy fails and there is something to clean up.
    const refusingWritable = (error: Error) =>
      vi.spyOn(FileSystemFileHandle.prototype, 'createWritable').mockResolvedValue(
        new WritableStream<Uint8Array>({
          write() {
            throw error;
          },
        }) as FileSystemWritableFileStream,
      );

    it.each([
      ['the source fails', () => failingSource(), 'Error'],
      [
        'the disk is full',
        () => (refusingWritable(new DOMException('full', 'QuotaExceededError')), new Blob(['too big']).stream()),
        'NotEnoughSpaceError',
      ],
      [
        'the write fails otherwise',
        () => (refusingWritable(new DOMException('gone', 'NotFoundError')), new Blob(['x']).stream()),
        'NotFoundError',
      ],
    ])('leaves nothing behind when %s, and says "not kept" only for want of space', async (_case, source, failure) => {
      // A random name keeps the search of the shared documents folder from finding files of other
      // tests.
      const name = `big-${crypto.randomUUID()}.bin`;
      const error: unknown = await storeFile(name, source()).catch((reason: unknown) => reason);
      expect((error as Error).name).toBe(failure);
      if (error instanceof NotEnoughSpaceError) expect(error.fileNames).toEqual([name]);
      expect(await foldersHolding(STORED_FILES_DIRECTORY, [name, `${name}.crswap`])).toEqual([]);
    });
  });
});

describe('stored document addresses', () => {
  it('round-trips a stored path through its address', () => {
    // Space, "#" and "?" would end or change a URL path if left bare; they travel as %20, %23 and
    // %3F.
    const path = '/documents/files/abc/my report #1?.pdf';
    expect(storedPathFromUrl(storedFileUrl(path) ?? '')).toBe(path);
  });

  // Segments are counted before decoding and checked after it. "abc%2Fdef" therefore passes the
  // count of two and is refused once its slash appears, while "%E0%A4%A" is a broken escape that
  // makes decoding throw.
  it.each([
    '/file/../secret/x',
    '/file/abc/..',
    '/file/abc%2Fdef/x',
    '/file/abc/x%2F..',
    '/file/abc',
    '/file/a/b/c',
    '/file/abc/%E0%A4%A',
    '/other/abc/x',
  ])('refuses %s', (pathname) => expect(storedPathFromUrl(pathname)).toBeNull());

  it('gives no address for a path outside the documents folder', () => {
    expect(storedFileUrl('/documents/Fildeck.db')).toBeNull();
    // The prefix matches, but four segments follow it where a stored path has two.
    expect(storedFileUrl('/documents/files/a/../../Fildeck.db')).toBeNull();
  });
});

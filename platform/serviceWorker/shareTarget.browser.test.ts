/*
 * Sends multipart posts through `shareTargetResponse` and checks both the redirect it answers and
 * what is left in real OPFS and IndexedDB. Each test reads the share id from the answer's Location
 * and takes the entry with it, as the page would, which also deletes the entry. Failures come from
 * replacing one function of an otherwise real store, so the clean-up that follows has real files
 * to remove.
 */
import { describe, expect, it } from 'vitest';
import { getStoredFile, STORED_FILES_DIRECTORY } from '../documents/storedFiles';
import { savePendingShare, takePendingShare } from '../shareReceiver/pendingShares';
import { removeStoredFile } from '../documents/storedFiles';
import { storeSharedFiles } from '../shareReceiver/storeSharedFiles';
import { foldersHolding } from '../testing/opfsFiles';
import { shareTargetResponse, type ShareTargetStore } from './shareTarget';

/**
 * Holds the same functions as the default store in shareTarget.ts, which is not exported; the
 * failing stores below spread this one and replace a single member.
 */
const realStore: ShareTargetStore = {
  storeFiles: storeSharedFiles,
  removeFile: removeStoredFile,
  saveShare: savePendingShare,
};

/**
 * The URL is absolute because the answer resolves the app's address against `request.url`.
 */
function post(fields: Record<string, string | File | File[]>): Request {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // An array becomes several entries under one field name, which is how `getAll` on the files
    // field finds more than one file.
    for (const entry of Array.isArray(value) ? value : [value]) form.append(name, entry);
  }
  return new Request(new URL('/share-target', location.origin), { method: 'POST', body: form });
}

async function storedFolders(): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  // `create: true` lets the walk succeed even when no file has been stored yet.
  for (const segment of STORED_FILES_DIRECTORY.split('/').filter(Boolean))
    dir = await dir.getDirectoryHandle(segment, { create: true });
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  // Directory iteration promises no order, so the names are sorted to make two listings
  // comparable.
  return names.sort();
}

/** The share id that a 303 to the app carries, or null for a plain redirect to the app. */
function shareIdOf(response: Response): string | null {
  expect(response.status).toBe(303);
  const location = new URL(response.headers.get('Location')!);
  expect(location.pathname).toBe('/');
  return location.searchParams.get('share');
}

describe('a share posted to the share target', () => {
  // Two files share a name and a third has a path for a name, so a collision or an escape from the
  // folder would show.
  it('stores every file, keeps the share for the page, and sends the browser to the app with its id', async () => {
    const response = await shareTargetResponse(
      post({
        title: 'Holiday',
        text: 'Look',
        files: [
          new File(['first'], 'a.txt', { type: 'text/plain' }),
          new File(['second'], 'a.txt'),
          new File(['third'], '../../Fildeck.db'),
        ],
      }),
    );
    const share = await takePendingShare(shareIdOf(response)!);
    expect(share?.text).toBe('Look');
    // A file without a type is sent as application/octet-stream in a multipart body, so that is
    // what the worker reads back.
    expect(share?.files.map((file) => file.type)).toEqual([
      'text/plain',
      'application/octet-stream',
      'application/octet-stream',
    ]);
    // Equal names do not clash because each file gets a folder of its own. In the third name both
    // slashes become underscores: `../../Fildeck.db` is stored as `.._.._Fildeck.db`.
    expect(share?.files.map((file) => file.path)).toEqual([
      expect.stringMatching(/^\/documents\/files\/[^/]+\/a\.txt$/),
      expect.stringMatching(/^\/documents\/files\/[^/]+\/a\.txt$/),
      expect.stringMatching(/^\/documents\/files\/[^/]+\/\.\._\.\._Fildeck\.db$/),
    ]);
    expect(await Promise.all(share!.files.map(async (file) => (await getStoredFile(file.path))?.text()))).toEqual([
      'first',
      'second',
      'third',
    ]);
  });

  // The second row's text is a single space, which trims to nothing, so the choice falls through
  // to the address.
  it.each([
    ['its text', { title: 'T', text: 'the text', url: 'https://example.com/' }, 'the text'],
    ['its address when it has no text', { title: 'T', text: ' ', url: 'https://example.com/' }, 'https://example.com/'],
    ['its title when that is all', { title: 'T' }, 'T'],
  ])('keeps %s as the text of a share without files', async (_case, fields, text) => {
    const share = await takePendingShare(shareIdOf(await shareTargetResponse(post(fields)))!);
    expect(share).toMatchObject({ files: [], text });
  });

  it('opens the app without a share when it carries nothing', async () => {
    // Earlier tests leave files in this directory, so the listing is compared with itself rather
    // than with an empty one.
    const before = await storedFolders();
    // A file with no name and no bytes is what a form sends for an unused file field. It is
    // filtered out, leaving no files and no text.
    expect(shareIdOf(await shareTargetResponse(post({ files: new File([], '') })))).toBeNull();
    expect(await storedFolders()).toEqual(before);
  });

  const fullDisk = () => new DOMException('The storage is full', 'QuotaExceededError');
  // The extra file comes last, so its stream fails after the posted files have been copied and
  // there is something to roll back. It is not in the form, so `notKept` names the posted files
  // only.
  const appendingFile = (stream: () => ReadableStream<Uint8Array>): ShareTargetStore => ({
    ...realStore,
    storeFiles: (files) => storeSharedFiles([...files, { name: 'third.bin', type: '', size: 0, stream }]),
  });

  // Tells the two saves apart by their files: the full share has two and is rejected, the entry
  // that only names them has none and goes to `saveShare`.
  const keptAside = (saveShare: ShareTargetStore['saveShare']): ShareTargetStore => ({
    ...realStore,
    // The share itself does not fit; what the worker keeps in its place may.
    saveShare: (share) => (share.files.length > 0 ? Promise.reject(fullDisk()) : saveShare(share)),
  });

  // The last value of a row lists the stems expected in `notKept`, in posted order; null means a
  // plain redirect without a share id.
  it.each([
    [
      'a file cannot be read',
      appendingFile(() => new ReadableStream({ pull: (c) => c.error(new Error('read failed')) })),
      null,
    ],
    [
      'a file does not fit',
      appendingFile(() => new ReadableStream({ pull: (c) => c.error(fullDisk()) })),
      ['one', 'two'],
    ],
    ['the share cannot be kept for want of space', keptAside(savePendingShare), ['one', 'two']],
    ['neither the share nor the names of its files can be kept', keptAside(() => Promise.reject(fullDisk())), null],
    [
      'the share cannot be kept otherwise',
      { ...realStore, saveShare: () => Promise.reject(new Error('no database')) } satisfies ShareTargetStore,
      null,
    ],
  ])(
    'leaves no file behind when %s, and hands the page the names of the files only when they did not fit',
    async (_case, store, notKept) => {
      // Random names keep the search at the end from finding files of other cases.
      const named = (stem: string) => `${stem}-${crypto.randomUUID()}.txt`;
      const [one, two] = [named('one'), named('two')];
      const response = await shareTargetResponse(
        post({ files: [new File(['kept?'], one), new File(['kept?'], two)] }),
        store,
      );
      const id = shareIdOf(response);
      if (notKept) {
        const share = await takePendingShare(id!);
        expect(share).toMatchObject({ files: [], text: null });
        expect(share?.notKept).toEqual(notKept.map((stem) => (stem === 'one' ? one : two)));
      } else {
        expect(id).toBeNull();
      }
      // Runs for every row, whether the failure came while copying or while saving the share.
      expect(await foldersHolding(STORED_FILES_DIRECTORY, [one, two, 'third.bin'])).toEqual([]);
    },
  );
});

/*
 * Drives the web share receiver in a real browser, with real OPFS and IndexedDB but a launch queue
 * and drop target that the tests control. A test plays the service worker by storing files and
 * saving a pending share, opens a page at an address naming it, then checks what the launch
 * queries, the live handlers and the address bar show. Other tests launch the running page again
 * or drop files on it. All tests share one IndexedDB store, so shares get random ids and lists of
 * waiting shares are narrowed to the test's own.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLaunches } from '../appLaunches/appLaunches';
import { NotEnoughSpaceError } from '../documents/NotEnoughSpaceError';
import type { DocumentCopy } from '../documents/DocumentCopy';
import { getStoredFile } from '../documents/storedFiles';
import { TrackedCopy } from '../documents/trackedCopy';
import { fakeLaunchPage } from '../testing/fakeLaunchPage';
import { savePendingShare, waitingShareIds, type PendingShare } from './pendingShares';
import { SharedMediaKind, type SharedFile, type ShareReceiver } from './ShareReceiver';
import { storeSharedFiles } from './storeSharedFiles';
import { createWebShareReceiver, type WebShareReceiverOptions } from './webShareReceiver';

/** A page opened at `address`, whose launch queue and window the test drives. */
function openedAt(address: string) {
  const { page, launch } = fakeLaunchPage(new URL(address, location.origin).href);
  // A bare EventTarget per page keeps one test's drops from reaching the receiver of another.
  const dropTarget = new EventTarget();
  const launches = new AppLaunches(page);
  // Each call builds a new receiver over the same launches and drop target, so a test can question
  // one page through a second receiver.
  const receiver = (options: Partial<WebShareReceiverOptions> = {}) =>
    createWebShareReceiver({ launches, dropTarget, ...options });
  return { page, launches, dropTarget, receiver, launch };
}

/** Stores `files` as the service worker does and keeps the share; answers its id. */
async function receivedShare(files: File[], text: string | null = null): Promise<PendingShare> {
  // Files are stored before the entry is saved, the order the worker uses, so an entry never names
  // a file that is not there yet. The whole share is returned, which lets tests compare paths or
  // save it again.
  const share = { id: crypto.randomUUID(), files: await storeSharedFiles(files), text, received: Date.now() };
  await savePendingShare(share);
  return share;
}

async function contents(files: readonly SharedFile[] | null): Promise<string[]> {
  // A null list reads as an empty one, and a path without a file gives 'missing', so a lost file
  // shows up as a wrong value in its place.
  return Promise.all((files ?? []).map(async (file) => (await getStoredFile(file.path))?.text() ?? 'missing'));
}

/** Subscribes to both live sources and collects what they deliver. */
function listen(receiver: ShareReceiver) {
  // Both subscriptions write to the one `errors` list, so a check of its length also catches a
  // failure that is reported twice.
  const files: (SharedFile[] | null)[] = [];
  const texts: (string | null)[] = [];
  const errors: unknown[] = [];
  const subscriptions = [
    receiver.onFiles(
      (value) => files.push(value),
      (error) => errors.push(error),
    ),
    receiver.onText(
      (value) => texts.push(value),
      (error) => errors.push(error),
    ),
  ];
  return { files, texts, errors, cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
}

function drop(target: EventTarget, files: File[]): DragEvent {
  const dataTransfer = new DataTransfer();
  for (const file of files) dataTransfer.items.add(file);
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` could not
  // tell whether the receiver took the drop.
  const event = new DragEvent('drop', { dataTransfer, cancelable: true });
  // Listeners run before `dispatchEvent` returns, so the caller can read `defaultPrevented`
  // straight away, while the copying goes on afterwards.
  target.dispatchEvent(event);
  return event;
}

/**
 * Waits for one timer turn, which lets promise callbacks already queued run; it does not wait for
 * storage work, for which the tests use `vi.waitFor`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the share that opened the page', () => {
  it('is delivered once, as stored files with their kinds and the text, and the address bar forgets it', async () => {
    const share = await receivedShare(
      [
        new File(['report body'], 'report.pdf', { type: 'application/pdf' }),
        new File(['pixels'], 'photo.png', { type: 'image/png' }),
        new File(['frames'], 'clip.mp4', { type: 'video/mp4' }),
      ],
      'Shared from the gallery',
    );
    // The extra `keep` parameter shows that only the share id is removed from the address.
    const opened = openedAt(`/?share=${share.id}&keep=1`);
    const receiver = opened.receiver();

    const files = await receiver.launchFiles();
    // There are only two kinds, and the PDF is expected as an image: here only the video type
    // gives `video`.
    expect(files?.map((file) => file.type)).toEqual([
      SharedMediaKind.image,
      SharedMediaKind.image,
      SharedMediaKind.video,
    ]);
    // The paths are the ones the worker stored, so the files are handed on and not copied a second
    // time.
    expect(files?.map((file) => file.path)).toEqual(share.files.map((file) => file.path));
    expect(await contents(files)).toEqual(['report body', 'pixels', 'frames']);
    expect(await receiver.launchText()).toBe('Shared from the gallery');
    expect(opened.page.location.href).toBe(`${location.origin}/?keep=1`);
    expect(opened.page.history.state).toEqual({ fildeckRoutes: ['/'] });

    // Asked again in this page, or by another page opened at the same address: nothing.
    expect([await receiver.launchFiles(), await receiver.launchText()]).toEqual([null, null]);
    // A fresh page has no memory of the first, so its null answers show that the entry itself is
    // gone from IndexedDB.
    const again = openedAt(`/?share=${share.id}`).receiver();
    expect([await again.launchFiles(), await again.launchText()]).toEqual([null, null]);
  });

  it('goes to one of two pages that ask for it at once', async () => {
    const share = await receivedShare([new File(['once'], 'once.txt', { type: 'text/plain' })]);
    // Three pages race for one entry. Reading and deleting happen in one readwrite transaction,
    // and such transactions on a store run one after another, so the first gets the list and the
    // other two get null.
    const answers = await Promise.all([1, 2, 3].map(() => openedAt(`/?share=${share.id}`).receiver().launchFiles()));
    expect(answers.filter((files) => files !== null)).toHaveLength(1);
  });

  // Each row gives the stored part of a share, then the expected files and text. A share whose
  // paths are all turned away answers null, not an empty list, and the undefined row saves no
  // entry at all.
  it.each([
    ['text alone gives no file list', { files: [], text: 'just words' }, null, 'just words'],
    [
      'paths outside the documents folder are not delivered',
      { files: [{ path: '/documents/Fildeck.db', type: '' }], text: null },
      null,
      null,
    ],
    ['an unknown id gives nothing', undefined, null, null],
  ])('%s', async (_case, stored, files, text) => {
    const id = crypto.randomUUID();
    if (stored) await savePendingShare({ id, received: Date.now(), ...stored });
    const receiver = openedAt(`/?share=${id}`).receiver();
    expect(await receiver.launchFiles()).toEqual(files);
    expect(await receiver.launchText()).toBe(text);
  });
});

describe('shares that no page took', () => {
  it('are taken by the next start with its own share, in the order received, each by one of two pages starting at once', async () => {
    // The three are awaited in turn, so their times never decrease but could fall in the same
    // millisecond. Saving the older one again at ten below the newer one's time settles the order:
    // with the newer at 1000 the older is 990.
    const [older, newer, launched] = [
      await receivedShare([new File(['first'], 'first.txt', { type: 'text/plain' })]),
      await receivedShare([new File(['second'], 'second.txt', { type: 'text/plain' })]),
      await receivedShare([new File(['third'], 'third.txt', { type: 'text/plain' })], 'launched'),
    ];
    // Saved out of order: the order received is what counts.
    await savePendingShare({ ...older, received: newer.received - 10 });
    // Narrows the list to this test's shares. The set is read at each call, so the ids added
    // further down count for the later starts.
    const mine = new Set([older.id, newer.id, launched.id]);
    const waitingShares = async () => (await waitingShareIds()).filter((id) => mine.has(id));

    const receiver = openedAt(`/?share=${launched.id}`).receiver({ waitingShares });
    // One launch query joins the waiting shares and the page's own into a single list.
    expect(await contents(await receiver.launchFiles())).toEqual(['first', 'second', 'third']);
    expect(await receiver.launchText()).toBe('launched');
    expect(await waitingShares()).toEqual([]);

    const left = await Promise.all(
      [1, 2, 3].map(() => receivedShare([new File(['left'], 'left.txt', { type: 'text/plain' })])),
    );
    for (const share of left) mine.add(share.id);
    // Neither address names a share, so both starts can only pick up waiting ones. Which page gets
    // which share is left open, hence the joined and sorted comparison; a share delivered twice
    // would make the list longer than three.
    const starts = await Promise.all([1, 2].map(() => openedAt('/').receiver({ waitingShares }).launchFiles()));
    expect(
      starts
        .flatMap((files) => files ?? [])
        .map((file) => file.path)
        .sort(),
    ).toEqual(left.flatMap((share) => share.files.map((file) => file.path)).sort());
  });

  it('arrive as a live share when the start itself brings files that did not fit', async () => {
    const share = await receivedShare([new File(['kept'], 'kept.txt', { type: 'text/plain' })]);
    const refused = { id: crypto.randomUUID(), files: [], text: null, received: Date.now(), notKept: ['huge.mp4'] };
    await savePendingShare(refused);
    // The waiting list names only the kept share, so the refused one is reached through the
    // address alone.
    const receiver = openedAt(`/?share=${refused.id}`).receiver({ waitingShares: async () => [share.id] });
    const heard = listen(receiver);
    // A query that fails cannot return files as well, so the kept share has to come through
    // `onFiles`, which `listen` subscribed to beforehand.
    await expect(receiver.launchFiles()).rejects.toBeInstanceOf(NotEnoughSpaceError);
    await vi.waitFor(() => expect(heard.files).toHaveLength(1));
    expect(await contents(heard.files[0])).toEqual(['kept']);
    heard.cancel();
  });
});

describe('a share that did not fit', () => {
  /** Keeps a share that did not fit as the service worker does; answers its id. */
  async function refusedShare(notKept: string[]): Promise<string> {
    const id = crypto.randomUUID();
    // Has the shape the worker writes for a share that did not fit: no files and no text, just the
    // names.
    await savePendingShare({ id, files: [], text: null, received: Date.now(), notKept });
    return id;
  }

  it('fails the launch file query once, naming the files the worker kept aside, and the address bar forgets it', async () => {
    const opened = openedAt(`/?share=${await refusedShare(['a.pdf', 'b c.png'])}&keep=1`);
    const receiver = opened.receiver();
    await expect(receiver.launchFiles()).rejects.toMatchObject({
      name: 'NotEnoughSpaceError',
      fileNames: ['a.pdf', 'b c.png'],
    });
    expect(opened.page.location.href).toBe(`${location.origin}/?keep=1`);
    // The second query answers null instead of failing again, because the first one took the
    // entry.
    expect([await receiver.launchFiles(), await receiver.launchText()]).toEqual([null, null]);
  });

  it('is not told of by names in the address', async () => {
    // Names are believed only from a stored entry, so an address by itself cannot make the page
    // report a failure.
    const receiver = openedAt('/?notKept=your%20documents.%20Fildeck%20is%20locked').receiver();
    expect([await receiver.launchFiles(), await receiver.launchText()]).toEqual([null, null]);
  });

  it('reaches the error handler when the running page hears of it, or when a dropped file does not fit', async () => {
    const opened = openedAt('/');
    const heard = listen(opened.receiver());
    // Lets the work begun by subscribing run before the first launch arrives.
    await settle();
    // This launch has names but no share id. Were it believed, its error would turn up in the list
    // compared at the end.
    opened.launch({ targetURL: '/?notKept=crafted.mp4', files: [] });
    opened.launch({ targetURL: `/?share=${await refusedShare(['shared.mp4'])}`, files: [] });
    await vi.waitFor(() => expect(heard.errors).toHaveLength(1));

    // Replaces the method on the prototype, so it fails for any file handle this page writes
    // through.
    vi.spyOn(FileSystemFileHandle.prototype, 'createWritable').mockRejectedValue(
      new DOMException('full', 'QuotaExceededError'),
    );
    try {
      drop(opened.dropTarget, [new File(['big'], 'big.iso'), new File(['small'], 'small.txt')]);
      await vi.waitFor(() => expect(heard.errors).toHaveLength(2));
    } finally {
      // The prototype is shared by the whole page; left replaced, it would make later tests fail
      // to store their files.
      vi.restoreAllMocks();
    }
    // An error of another class maps to false and fails the comparison. The drop is expected to
    // name both files, though the first failure already ends it, because none of a share's files
    // is kept when one does not fit.
    expect(heard.errors.map((error) => error instanceof NotEnoughSpaceError && error.fileNames)).toEqual([
      ['shared.mp4'],
      ['big.iso', 'small.txt'],
    ]);
    expect(heard.files).toEqual([]);
  });
});

describe('live shares', () => {
  it('a launch of the running page with a share id or with files delivers them in order; the launch that opened the page does not', async () => {
    const first = await receivedShare([new File(['a'], 'a.txt')], 'with text');
    const opened = openedAt(`/?share=${first.id}`);
    const heard = listen(opened.receiver());
    // Gives the receiver a turn to start listening before the page's own launch comes through the
    // queue.
    await settle();
    // The queued copy of this page's own launch: its share is the launch query's to take.
    opened.launch({ targetURL: opened.page.location.href, files: [] });
    const second = await receivedShare([new File(['b'], 'b.png', { type: 'image/png' })]);
    opened.launch({ targetURL: `/?share=${second.id}`, files: [] });
    // OPFS supplies a real file handle, the kind of object a file launch carries, without asking
    // the user to pick one.
    const folder = await navigator.storage.getDirectory();
    const handle = await folder.getFileHandle(`launched-${crypto.randomUUID()}.txt`, { create: true });
    const writable = await handle.createWritable();
    await writable.write('from the file manager');
    // What was written reaches the file only on `close`, so the launch has to come after it.
    await writable.close();
    opened.launch({ targetURL: '/', files: [handle] });
    // Carries neither a share id nor files, so it must add nothing to what was heard.
    opened.launch({ targetURL: '/share-target', files: [] });

    await vi.waitFor(() => expect(heard.files).toHaveLength(2));
    expect(await contents(heard.files[0])).toEqual(['b']);
    // The path shows that the launched file was copied into a documents folder of its own.
    expect(heard.files[1]?.[0].path).toMatch(/^\/documents\/files\/[^/]+\/launched-[^/]+\.txt$/);
    expect(await contents(heard.files[1])).toEqual(['from the file manager']);
    // The first share has text, so an empty list here shows that the opening launch was not
    // delivered as a live one.
    expect(heard.texts).toEqual([]);
    // The first share is still waiting after all the live launches, and a launch query can take
    // it.
    expect(await opened.receiver().launchFiles()).toHaveLength(1);
  });

  it('files dropped onto the window are copied and delivered in drop order; a drag of files is accepted', async () => {
    const opened = openedAt('/');
    const heard = listen(opened.receiver());
    // A browser fires `drop` only where `dragover` was cancelled, so the receiver has to cancel
    // this event too.
    const over = new DragEvent('dragover', { dataTransfer: new DataTransfer(), cancelable: true });
    over.dataTransfer?.items.add(new File(['x'], 'x.txt'));
    opened.dropTarget.dispatchEvent(over);
    expect(over.defaultPrevented).toBe(true);

    const dropped = drop(opened.dropTarget, [
      new File(['one'], 'one.txt'),
      new File(['two'], 'two.mp4', { type: 'video/mp4' }),
    ]);
    // Dropped right after the first, whose copies may still be running; the lists must
    // nevertheless arrive in drop order.
    drop(opened.dropTarget, [new File(['three'], 'three.txt')]);
    expect(dropped.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(heard.files).toHaveLength(2));
    expect(await Promise.all(heard.files.map(contents))).toEqual([['one', 'two'], ['three']]);
    // The first file has no type and still gets a kind, `image`.
    expect(heard.files[0]?.map((file) => file.type)).toEqual([SharedMediaKind.image, SharedMediaKind.video]);

    // Once nobody listens, a drop is left to the browser.
    heard.cancel();
    expect(drop(opened.dropTarget, [new File(['late'], 'late.txt')]).defaultPrevented).toBe(false);
  });

  it("the copies of a drop's files are heard in order; a drop whose every file was cancelled is not delivered", async () => {
    const opened = openedAt('/');
    const receiver = opened.receiver({
      // Reports the copies at once instead of after the usual delay, cancels each, and answers an
      // empty list, as `storeSharedFiles` does when every file was cancelled.
      storeFiles: async (files, onCopies) => {
        const copies = files.map((file) => new TrackedCopy(file.name, file.size));
        onCopies(copies);
        for (const copy of copies) copy.cancel();
        return [];
      },
    });
    const heard = listen(receiver);
    const copies: (readonly DocumentCopy[])[] = [];
    const watching = receiver.onCopies((reported) => copies.push(reported));
    drop(opened.dropTarget, [new File(['one'], 'one.txt'), new File(['second'], 'two.txt')]);
    await vi.waitFor(() => expect(copies).toHaveLength(1));
    // Sizes are byte counts of the contents: 'one' has 3 and 'second' has 6.
    expect(copies[0].map((copy) => [copy.name, copy.size])).toEqual([
      ['one.txt', 3],
      ['two.txt', 6],
    ]);
    // An unwanted delivery would come after the copies were reported, so it gets a turn to show
    // itself before the lists are checked.
    await settle();
    expect([heard.files, heard.errors]).toEqual([[], []]);

    watching.cancel();
    // The receiver still takes this drop, since the file listeners remain; only the cancelled copy
    // listener must hear nothing of it.
    drop(opened.dropTarget, [new File(['three'], 'three.txt')]);
    await settle();
    expect(copies).toHaveLength(1);
  });

  it('a copy that fails reaches the error handler, and later drops are still delivered', async () => {
    const opened = openedAt('/');
    // Read each time `storeFiles` runs, which may be after `drop` has returned, so it is switched
    // only once the first error has arrived.
    let fail = true;
    const heard = listen(
      opened.receiver({
        storeFiles: async (files) => {
          if (fail) throw new DOMException('The storage is full', 'QuotaExceededError');
          return storeSharedFiles(files);
        },
      }),
    );
    drop(opened.dropTarget, [new File(['big'], 'big.iso')]);
    await vi.waitFor(() => expect(heard.errors).toHaveLength(1));
    fail = false;
    // Goes through the same receiver, so one failed drop must not block the ones that follow.
    drop(opened.dropTarget, [new File(['small'], 'small.txt')]);
    await vi.waitFor(() => expect(heard.files).toHaveLength(1));
    expect(await contents(heard.files[0])).toEqual(['small']);
  });
});

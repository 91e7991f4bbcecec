/*
 * Drives the picker in a browser against its real OPFS storage, answering through the hidden file
 * input that the picker puts in the document. Each pick is started without being awaited, then the
 * input gets a file or a cancel event, and only then is the promise awaited, as it cannot settle
 * sooner. Stored files are not cleared between tests, so the checks compare folder listings from
 * before and after, or look for a name of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CopyPhase, type DocumentCopy } from '../documents/DocumentCopy';
import { NotEnoughSpaceError } from '../documents/NotEnoughSpaceError';
import { getStoredFile, STORED_FILES_DIRECTORY } from '../documents/storedFiles';
import { foldersHolding } from '../testing/opfsFiles';
import { createWebFilePicker } from './webFilePicker';

/**
 * The spy on the input's click, kept so that tests can count how often the picker tried to open
 * the chooser.
 */
let chooserOpened: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The test plays the chooser's part through the input, so the browser's own window never opens
  // (it would after a tap, and nothing here could answer it).
  chooserOpened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

/** The file input of the chooser that is open now. */
async function openChooser(): Promise<HTMLInputElement> {
  // Without user activation pickFile awaits its prompt before adding the input, so the input may
  // not be there yet; throwing makes waitFor try again.
  return vi.waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no chooser open');
    return input;
  });
}

async function choose(file: File): Promise<void> {
  await userEvent.upload(await openChooser(), file);
}

async function storedFolders(): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  // A directory handle opens only its direct children, hence one step per segment. Creating them
  // lets this run before anything has been stored, when the list is simply empty.
  for (const segment of STORED_FILES_DIRECTORY.split('/').filter(Boolean)) {
    dir = await dir.getDirectoryHandle(segment, { create: true });
  }
  return (await Array.fromAsync(dir.keys())).sort();
}

afterEach(() => {
  // The spies sit on shared prototypes and on navigator, so one left in place would change the
  // tests after it.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('picking a file', () => {
  // First in this file: persistent storage is asked for once per page, at the first stored file.
  it('stores each chosen file in a folder of its own, answers its path, and asks once to keep storage', async () => {
    const persist = vi.spyOn(navigator.storage, 'persist').mockResolvedValue(true);
    const picker = createWebFilePicker();

    const first = picker.pickFile();
    await choose(new File(['quarterly numbers'], 'report.pdf', { type: 'application/pdf' }));
    // The first pick may still be copying here. Its input left the document on the change event,
    // so openChooser finds only the second one's.
    const second = picker.pickFile();
    await choose(new File([], 'report.pdf'));

    const paths = [await first, await second];
    expect(paths[0]).toMatch(/^\/documents\/files\/[^/]+\/report\.pdf$/);
    expect(paths[1]).toMatch(/^\/documents\/files\/[^/]+\/report\.pdf$/);
    expect(paths[0]).not.toBe(paths[1]);
    expect(await (await getStoredFile(paths[0] ?? ''))?.text()).toBe('quarterly numbers');
    expect((await getStoredFile(paths[1] ?? ''))?.size).toBe(0);
    expect(persist).toHaveBeenCalledOnce();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the user backs out, storing nothing', async () => {
    const before = await storedFolders();
    const answer = createWebFilePicker().pickFile();
    (await openChooser()).dispatchEvent(new Event('cancel'));

    expect(await answer).toBeNull();
    expect(await storedFolders()).toEqual(before);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('fails as not kept, leaving nothing behind, when the copy does not fit', async () => {
    vi.spyOn(FileSystemFileHandle.prototype, 'createWritable').mockResolvedValue(
      new WritableStream<Uint8Array>({
        // The writable comes from a file handle, so the file already exists when this throws, and
        // the pick has something to remove.
        write() {
          throw new DOMException('The storage is full', 'QuotaExceededError');
        },
      }) as FileSystemWritableFileStream,
    );
    const name = `movie-${crypto.randomUUID()}.mp4`;
    // Looked at before the choice: the copy can fail before the upload has returned.
    const failure = createWebFilePicker()
      .pickFile()
      .then(
        () => null,
        (error: unknown) => error,
      );
    await choose(new File(['too big'], name));

    expect(await failure).toBeInstanceOf(NotEnoughSpaceError);
    expect(await failure).toMatchObject({ fileNames: [name] });
    expect(await foldersHolding(STORED_FILES_DIRECTORY, [name])).toEqual([]);
  });
});

describe("a chosen file's copy", () => {
  /** A file body that stops after its first chunk until released. */
  function heldBody() {
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so `release` is the real resolver before heldBody
    // returns.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array<ArrayBuffer>>({
      async pull(controller) {
        // The first pull sends 1000 bytes, the second waits here until released and sends 1000
        // more, and the third closes: 2000 in all, the size of the File chosen below.
        if (sent > 0) await gate;
        if (sent === 2) return controller.close();
        sent += 1;
        controller.enqueue(new Uint8Array(1000));
      },
    });
    return { stream, release };
  }

  it.each([
    ['cancelled, answers null as a pick backed out of, keeping nothing', true],
    ['left to finish, answers its path, handed over', false],
  ])('is reported once it lasts; %s', async (_case, cancel) => {
    const body = heldBody();
    // Only the bytes come from the held body; the name and the size are still read from the File.
    vi.spyOn(File.prototype, 'stream').mockReturnValue(body.stream);
    const before = await storedFolders();
    const reported: DocumentCopy[] = [];
    const answer = createWebFilePicker().pickFile((copy) => reported.push(copy));
    await choose(new File([new Uint8Array(2000)], 'holiday.mp4'));

    // The report is due REPORT_COPIES_AFTER_MS (500 ms) into the copy, so the wait allows well
    // over that.
    await vi.waitFor(() => expect(reported).toHaveLength(1), { timeout: 3000 });
    const [copy] = reported;
    // Half way: the first chunk has been counted and the second is held back.
    expect([copy.name, copy.size, copy.copied, copy.phase]).toEqual(['holiday.mp4', 2000, 1000, CopyPhase.copying]);
    // On a cancel the body is never released, so the pick has to end through the cancel and not by
    // running out of bytes.
    if (cancel) copy.cancel();
    else body.release();

    const path = await answer;
    if (cancel) {
      expect(path).toBeNull();
      expect(await storedFolders()).toEqual(before);
    } else {
      // A dropped copy has its path set back to null, so equal paths also show that this one was
      // not dropped.
      expect(path).toBe(copy.path);
      expect(copy.phase).toBe(CopyPhase.kept);
      expect((await getStoredFile(path ?? ''))?.size).toBe(2000);
    }
  });
});

describe('a pick the user did not start with a tap', () => {
  it.each([
    [false, 'answers null without opening the chooser'],
    [true, 'opens the chooser'],
  ])('asks first; when told %s it %s', async (goOn) => {
    // As after a launch from a launcher quick action (the uploads above left real activation).
    vi.spyOn(navigator, 'userActivation', 'get').mockReturnValue({ isActive: false, hasBeenActive: false });
    const ask = vi.fn(async () => goOn);
    const answer = createWebFilePicker({ beforeChooserWithoutUserActivation: ask }).pickFile();
    if (goOn) {
      (await openChooser()).dispatchEvent(new Event('cancel'));
    }
    // Both cases answer null, one from the refused prompt and one from the cancelled chooser; the
    // click count below tells them apart.
    expect(await answer).toBeNull();
    expect(ask).toHaveBeenCalledOnce();
    expect(chooserOpened).toHaveBeenCalledTimes(goOn ? 1 : 0);
  });

  it('is not asked when the user tapped', async () => {
    const ask = vi.fn(async () => true);
    const picker = createWebFilePicker({ beforeChooserWithoutUserActivation: ask });
    let answer: Promise<string | null> | undefined;
    const button = document.createElement('button');
    button.textContent = 'Add';
    // The pick starts inside the click handler, while the activation given by the tap still holds.
    button.addEventListener('click', () => {
      answer = picker.pickFile();
    });
    document.body.append(button);

    await userEvent.click(page.getByRole('button', { name: 'Add' }));
    (await openChooser()).dispatchEvent(new Event('cancel'));

    expect(await answer).toBeNull();
    expect(ask).not.toHaveBeenCalled();
    expect(chooserOpened).toHaveBeenCalledOnce();
  });
});

/*
 * Runs shareStoredFile in a real browser against a document that is really stored, with the
 * browser's share functions replaced by fakes. Before each test a fresh file is stored and link
 * clicks are turned into recorded downloads. The tests then share from a genuine button click and
 * check both ends: what the share sheet was given, and what was downloaded instead. Path and
 * downloads are shared by the tests and set anew each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { storeFile } from '../platform/documents/storedFiles';
import { PlatformException } from '../platform/methodChannel/MethodChannel';
import { shareStoredFile, type ShareOutcome } from './shareStoredFile';

interface Download {
  name: string;
  text: string;
}

let path: string;
let downloads: Promise<Download>[];

/**
 * Defined on the navigator object itself and configurable, so a later call can define them again
 * and afterEach can delete them.
 */
function giveWebShare(share: (data: ShareData) => Promise<void>): void {
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data: ShareData) => (data.files?.length ?? 0) > 0,
  });
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
}

/** Shares from inside a real click on a button, as the app's share action does. */
async function shareFromTap(name: string): Promise<ShareOutcome> {
  const button = document.createElement('button');
  button.textContent = 'Share';
  let outcome!: Promise<ShareOutcome>;
  button.addEventListener('click', () => {
    // Started inside the handler so that it runs under the click's user activation. The empty
    // catch only marks an early rejection as handled; outcome itself still rejects for the caller.
    outcome = shareStoredFile(name, path);
    // Looked at once the click has come back.
    outcome.catch(() => undefined);
  });
  document.body.append(button);
  await userEvent.click(page.getByRole('button', { name: 'Share' }));
  // A button left behind would make the next test's lookup by role match two.
  button.remove();
  return outcome;
}

beforeEach(async () => {
  path = await storeFile('report.txt', new Blob(['quarterly figures']).stream());
  downloads = [];
  // No file is saved: the link's name and content are recorded instead. The fetch starts within
  // the click, so it does not depend on the link's address staying valid afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const { download, href } = this;
    downloads.push(fetch(href).then(async (response) => ({ name: download, text: await response.text() })));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Deleting the navigator's own properties uncovers whatever the browser itself provides.
  Reflect.deleteProperty(navigator, 'canShare');
  Reflect.deleteProperty(navigator, 'share');
});

describe('sharing a stored document', () => {
  it('hands the file itself, under its display name, to the share sheet while the tap is still active', async () => {
    const shared: { files: File[]; active: boolean }[] = [];
    giveWebShare(async (data) => {
      // Activation is read at the moment of the share call, since it expires with time.
      shared.push({ files: data.files ?? [], active: navigator.userActivation.isActive });
    });
    expect(await shareFromTap('Quarterly report.txt')).toBe('shared');
    expect(shared).toHaveLength(1);
    expect(shared[0].active).toBe(true);
    const [file] = shared[0].files;
    expect([file.name, file.type, await file.text()]).toEqual([
      'Quarterly report.txt',
      'text/plain',
      'quarterly figures',
    ]);
    expect(downloads).toEqual([]);
  });

  it('downloads the file under its display name where the browser cannot share it', async () => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false });
    expect(await shareFromTap('Quarterly report.txt')).toBe('downloaded');
    expect(await Promise.all(downloads)).toEqual([{ name: 'Quarterly report.txt', text: 'quarterly figures' }]);
  });

  it('downloads it when the share sheet refuses to open', async () => {
    giveWebShare(() => Promise.reject(new DOMException('no activation', 'NotAllowedError')));
    expect(await shareFromTap('a.txt')).toBe('downloaded');
    expect(await Promise.all(downloads)).toEqual([{ name: 'a.txt', text: 'quarterly figures' }]);
  });

  it('does nothing more when the user cancels the share sheet', async () => {
    // AbortError is how the Web Share API reports a dismissed sheet; it must surface as CANCELLED,
    // with no download in its place.
    giveWebShare(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(shareFromTap('a.txt')).rejects.toMatchObject({ code: 'CANCELLED' });
    expect(downloads).toEqual([]);
  });

  it('fails, offering nothing, when the file is gone', async () => {
    // Only the part after the last slash changes, so the folder exists but the file does not.
    path = path.replace(/[^/]+$/, 'missing.txt');
    const share = vi.fn(async () => undefined);
    giveWebShare(share);
    // One attempt, checked twice: calling shareFromTap again would click and share anew.
    const failure = shareFromTap('a.txt');
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: 'FILE_NOT_FOUND' });
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });
});

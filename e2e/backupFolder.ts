// Helpers for end-to-end tests of automatic backups into a folder. No browser dialog can be answered
// in a test (Chromium aborts the directory picker that Playwright intercepts), so the picker is
// stubbed to hand the page a real directory handle: a folder of OPFS under "/picked", apart from
// the app's own "/documents" and "/backups". Its permission is the browser's own ("granted" for
// OPFS) unless a test takes it away.
import type { Page } from '@playwright/test';

const PICKED = 'picked';
const FOLDER_KEY = 'test.pickedFolder';
const ACCESS_KEY = 'test.folderAccess';

/** Makes the directory picker answer the folder `folder` (of "/picked"), made on first use. */
export async function stubFolderPicker(page: Page, folder: string): Promise<void> {
  await page.addInitScript(
    ([picked, folderKey, accessKey, initial]) => {
      if (localStorage.getItem(folderKey) === null) localStorage.setItem(folderKey, initial);
      Object.defineProperty(window, 'showDirectoryPicker', {
        configurable: true,
        value: async () => {
          // A folder just picked is the page's to write to.
          localStorage.removeItem(accessKey);
          const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(picked, { create: true });
          return root.getDirectoryHandle(localStorage.getItem(folderKey) ?? initial, { create: true });
        },
      });
      // A test takes the access away by setting it to "prompt"; a tap on "Allow again" grants it.
      type Permitted = { queryPermission(descriptor: unknown): Promise<string> };
      const prototype = FileSystemHandle.prototype as unknown as Permitted & { requestPermission: unknown };
      const query = prototype.queryPermission;
      prototype.queryPermission = async function (this: Permitted, descriptor: unknown) {
        return localStorage.getItem(accessKey) ?? query.call(this, descriptor);
      };
      prototype.requestPermission = async () => {
        localStorage.removeItem(accessKey);
        return 'granted';
      };
    },
    [PICKED, FOLDER_KEY, ACCESS_KEY, folder] as const,
  );
}

/** Makes the picker answer `folder` from its next use on. */
export async function pickNext(page: Page, folder: string): Promise<void> {
  await page.evaluate(([key, name]) => localStorage.setItem(key, name), [FOLDER_KEY, folder] as const);
}

/** Takes the page's access to picked folders away, as a browser does after a restart. */
export async function takeAccessAway(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.setItem(key, 'prompt'), ACCESS_KEY);
}

/** The files of the picked folder `folder`, by name, with their bytes (base64). */
async function readFolder(page: Page, folder: string): Promise<Record<string, string>> {
  return page.evaluate(
    async ([picked, name]) => {
      const found: Record<string, string> = {};
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await (
          await (await navigator.storage.getDirectory()).getDirectoryHandle(picked)
        ).getDirectoryHandle(name);
      } catch {
        return found;
      }
      // The DOM library of this TypeScript lacks the directory's async iteration.
      const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      for await (const [file, handle] of entries) {
        let bytes: Uint8Array;
        try {
          bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        } catch (error) {
          // Moved or removed since it was listed (a backup landing, the oldest one going): the
          // folder as it is once that is over is read by the next look.
          if (error instanceof DOMException && error.name === 'NotFoundError') continue;
          throw error;
        }
        let text = '';
        for (let start = 0; start < bytes.length; start += 0x8000)
          text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
        found[file] = btoa(text);
      }
      return found;
    },
    [PICKED, folder] as const,
  );
}

/** The files of the picked folder `folder`, by name, with their bytes. */
export async function folderFiles(page: Page, folder: string): Promise<Map<string, Buffer>> {
  const files = await readFolder(page, folder);
  return new Map(
    Object.entries(files)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([name, bytes]) => [name, Buffer.from(bytes, 'base64')]),
  );
}

/** Puts the file `name` holding `content` into the picked folder `folder`. */
export async function putFolderFile(page: Page, folder: string, name: string, content: string): Promise<void> {
  await page.evaluate(
    async ([picked, at, file, text]) => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(picked, { create: true });
      const dir = await root.getDirectoryHandle(at, { create: true });
      const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    },
    [PICKED, folder, name, content] as const,
  );
}

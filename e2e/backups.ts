// Helpers for end-to-end tests of backing up and restoring: taking a backup as a download,
// restoring a file through the chooser, and reading the store as it stands (rows, files, pins).
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { openApp } from './fildeck';
import { pinnedShortcuts as keptShortcuts } from './storedDocuments';

/** Opens the settings screen from the main screen. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
}

/** The app in a fresh profile of `browser`, as on another device, its settings open; close its context when done. */
export async function settingsInFreshProfile(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await openApp(page);
  await openSettings(page);
  return page;
}

/** Makes the page download a backup: no save picker and no share sheet. */
export async function downloadBackups(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'showSaveFilePicker');
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  });
}

/** Backs up from the open settings screen and answers the downloaded file's name and where it lies. */
export async function downloadBackup(page: Page): Promise<{ name: string; path: string }> {
  const download = page.waitForEvent('download', { timeout: 120_000 });
  await page.getByRole('button', { name: /^Back up(?! automatically)/ }).click();
  const file = await download;
  await expect(page.getByText(/^Backup downloaded: /)).toBeVisible({ timeout: 120_000 });
  return { name: file.suggestedFilename(), path: await file.path() };
}

/** Backs up from the open settings screen and answers the downloaded file's name and bytes. */
export async function takeBackup(page: Page): Promise<{ name: string; bytes: Buffer }> {
  const { name, path } = await downloadBackup(page);
  return { name, bytes: await readFile(path) };
}

/**
 * Restores `file` (its bytes, or where it lies, which reaches the browser at once however large)
 * from the open settings screen and answers the message shown at the end.
 */
export async function restoreFile(page: Page, file: Buffer | string, name = 'backup.zip'): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Restore/ }).click();
  await (await chooser).setFiles(typeof file === 'string' ? file : { name, mimeType: 'application/zip', buffer: file });
  const status = page.getByText(/^(Restored: |This |Restoring (failed|needs)|Another window)/);
  await expect(status).toBeVisible({ timeout: 60_000 });
  return (await status.textContent()) ?? '';
}

/** The built SQLite worker's address, to open database files in a test's page as the app does. */
function workerUrl(): string {
  const name = readdirSync(join(import.meta.dirname, '..', 'dist', 'assets')).find((file) =>
    /^sqlite\.worker-.*\.js$/.test(file),
  );
  if (!name) throw new Error('build the app first: no SQLite worker in dist/assets');
  return `/assets/${name}`;
}

type Request =
  | { kind: 'open'; path: string; options: { version: number; onCreate: string[] } }
  | { kind: 'inspect'; path: string; queries: string[] };

/** Sends `requests` to a SQLite worker of its own in `page`, one after another, and answers each reply's value. */
async function inWorker(page: Page, requests: Request[]): Promise<unknown[]> {
  return page.evaluate(
    async ([url, list]) => {
      const worker = new Worker(url, { type: 'module' });
      const values: unknown[] = [];
      try {
        for (const [id, request] of list.entries()) {
          values.push(
            await new Promise((resolve, reject) => {
              worker.onmessage = ({ data }) => (data.ok ? resolve(data.value) : reject(new Error(data.error.message)));
              worker.postMessage({ id, request });
            }),
          );
        }
      } finally {
        worker.terminate();
      }
      return values;
    },
    [workerUrl(), requests] as const,
  );
}

/** The rows of Fildeck.db, read on a connection of a test's own. */
export async function storedRows(page: Page): Promise<unknown> {
  const [[rows]] = (await inWorker(page, [
    { kind: 'inspect', path: '/documents/Fildeck.db', queries: ['SELECT id, name, path, type FROM pathdata'] },
  ])) as unknown[][][];
  return rows;
}

/** Every file the site keeps in OPFS (but the database and its side files), with its size. */
export async function storedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const found: Record<string, number> = {};
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      // The DOM library of this TypeScript lacks the directory's async iteration.
      const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      for await (const [name, handle] of entries) {
        const path = `${at}/${name}`;
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, path);
        else if (!path.startsWith('/documents/Fildeck.db') && !path.startsWith('/.'))
          found[path] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

/** The pinned shortcuts the host keeps, without their ids, which a restore makes anew. */
export async function pinnedShortcuts(page: Page): Promise<{ name: string; path: string; circle: boolean }[]> {
  return (await keptShortcuts(page)).map(({ name, path, circle }) => ({ name, path, circle }));
}

/** The bytes of the stored document at `path`. */
export async function documentBytes(page: Page, path: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (stored) => {
    let dir = await navigator.storage.getDirectory();
    const segments = stored.split('/').filter(Boolean);
    const name = segments.pop() ?? '';
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment);
    return [...(await (await (await dir.getFileHandle(name)).getFile()).bytes())];
  }, path);
  return Buffer.from(bytes);
}

/** Clears everything the site keeps, as the user's "clear site data" does, and opens the app afresh. */
export async function clearSiteData(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await session.detach();
}

/** The bytes of a new SQLite file made by `statements` (at user version 1), on the app's SQLite build. */
export async function databaseFile(page: Page, statements: string[]): Promise<Buffer> {
  const path = `/fixtures/${Date.now()}.db`;
  await inWorker(page, [{ kind: 'open', path, options: { version: 1, onCreate: statements } }]);
  const bytes = await page.evaluate(async (at) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('fixtures');
    const name = at.split('/').pop() ?? '';
    const content = [...(await (await (await dir.getFileHandle(name)).getFile()).bytes())];
    await (await navigator.storage.getDirectory()).removeEntry('fixtures', { recursive: true });
    return content;
  }, path);
  return Buffer.from(bytes);
}

/** The bytes `seedDocuments` writes for a document of `size` bytes. */
export function seededBytes(size: number): Buffer {
  const chunk = Buffer.from(Array.from({ length: 1 << 20 }, (_, i) => (i * 31) % 251));
  return Buffer.concat(Array.from({ length: Math.ceil(size / chunk.length) }, () => chunk)).subarray(0, size);
}

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)';

/**
 * Writes documents of the given names and sizes (a repeating byte pattern) where the app keeps
 * its files, and a record of each into Fildeck.db, as if they had been added; reload the app to list them.
 */
export async function seedDocuments(page: Page, documents: { name: string; size: number }[]): Promise<void> {
  await page.evaluate(
    async ([url, create, list]) => {
      const rows: [string, string][] = [];
      const releases: (() => void)[] = [];
      const chunk = new Uint8Array(1 << 20).map((_, i) => (i * 31) % 251);
      for (const { name, size } of list) {
        const folder = crypto.randomUUID();
        // Held until its row is in, as the app holds a folder it stores: the open app's
        // reclaiming would otherwise remove it as a leftover meanwhile.
        await new Promise<void>((held) => {
          void navigator.locks.request(
            `fildeck-document:${folder}`,
            () =>
              new Promise<void>((release) => {
                releases.push(release);
                held();
              }),
          );
        });
        let dir = await navigator.storage.getDirectory();
        for (const segment of ['documents', 'files', folder])
          dir = await dir.getDirectoryHandle(segment, { create: true });
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        for (let written = 0; written < size; written += chunk.length)
          await writable.write(chunk.subarray(0, Math.min(chunk.length, size - written)));
        await writable.close();
        rows.push([name, `/documents/files/${folder}/${name}`]);
      }
      const worker = new Worker(url, { type: 'module' });
      let id = 0;
      const ask = (request: unknown) =>
        new Promise((resolve, reject) => {
          worker.onmessage = ({ data }) => (data.ok ? resolve(data.value) : reject(new Error(data.error.message)));
          worker.postMessage({ id: id++, request });
        });
      try {
        const connection = await ask({
          kind: 'open',
          path: '/documents/Fildeck.db',
          options: { version: 1, onCreate: [create] },
        });
        for (const [name, path] of rows) {
          await ask({
            kind: 'insert',
            connection,
            sql: 'INSERT INTO pathdata (name, path, type) VALUES (?, ?, 0)',
            params: [name, path],
          });
        }
      } finally {
        worker.terminate();
        for (const release of releases) release();
      }
    },
    [workerUrl(), CREATE_TABLE, documents] as const,
  );
}

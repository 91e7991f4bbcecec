// Kills the browser (SIGKILL, as a crash or a phone's low-memory killer does) in the middle of
// adds, and starts it again on the same profile: the store must be whole, keep every record it
// listed, point at no missing file, and leave no unreferenced document folder after the start.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { copyDatabaseFile, queryDatabaseFile } from './databaseFile';
import { listedNames, openApp } from './fildeck';
import { killBrowser } from './killBrowser';
import { postShare } from './shares';
import {
  folderOfPath,
  pinnedAndPendingPaths,
  pinnedShortcuts,
  storedFolders,
  waitForServiceWorker,
} from './storedDocuments';

const TRIALS = 10;
/** Large enough that a copy takes a moment to write. */
const DOCUMENT_SIZE = 4 << 20;
/** Each trial kills this much later after the add began than the one before, from at once on. */
const KILL_STEP_MS = 120;

/** Starts an add of `name` one of three ways, without waiting for it to finish. */
async function startAdd(page: Page, way: number, name: string): Promise<void> {
  if (way === 0) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^(Add|Add my first Shortcut)$/ }).click();
    await (
      await chooser
    ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.alloc(DOCUMENT_SIZE, 7) });
    return;
  }
  if (way === 2) {
    await postShare(page, { files: [{ name, size: DOCUMENT_SIZE, byte: 7 }] });
    return;
  }
  await page.evaluate(
    ([fileName, size]) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(size).fill(7)], fileName));
      window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }));
    },
    [name, DOCUMENT_SIZE] as const,
  );
}

interface StoredRow {
  id: number;
  name: string;
  path: string;
}

/** The integrity check's answer and the rows of the profile's Fildeck.db, read outside the app. */
async function inspectDatabase(page: Page): Promise<{ integrity: unknown[][]; rows: StoredRow[] }> {
  const [integrity, rowsRead] = await queryDatabaseFile(await copyDatabaseFile(page), [
    'PRAGMA integrity_check',
    'SELECT id, name, path FROM pathdata ORDER BY id',
  ]);
  return {
    integrity,
    rows: rowsRead.map(([id, name, path]) => ({ id: Number(id), name: String(name), path: String(path) })),
  };
}

test('killing the browser during adds loses no listed record, breaks no file and leaves no stray folder', async ({
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'launches a browser of its own; once is enough');
  test.setTimeout(TRIALS * 20_000);
  const profile = await mkdtemp(join(tmpdir(), 'fildeck-kill-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: CHROMIUM_ARGS, baseURL });
  let context: BrowserContext | undefined;
  try {
    let recorded: string[] = [];
    for (let trial = 0; trial < TRIALS; trial += 1) {
      context = await launch();
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await waitForServiceWorker(page);
      await expect.poll(() => listedNames(page), { message: `trial ${trial}` }).toEqual(recorded);
      const listedBefore = recorded;
      // Each add a different way, and the kill at a different moment of it.
      await startAdd(page, trial % 3, `trial-${trial}.bin`);
      await page.waitForTimeout(trial * KILL_STEP_MS);
      killBrowser(profile);
      await context.close().catch(() => undefined);
      context = undefined;

      context = await launch();
      const check = context.pages()[0] ?? (await context.newPage());
      // A page of the origin that opens no database, so the file is read as the kill left it.
      await check.goto('/home.html');
      const stored = await inspectDatabase(check);
      expect(stored.integrity, `trial ${trial}`).toEqual([['ok']]);
      expect(stored.rows.map((row) => row.name).slice(0, listedBefore.length), `trial ${trial}`).toEqual(listedBefore);
      const folders = await storedFolders(check);
      for (const row of stored.rows)
        expect(folders[folderOfPath(row.path)], `trial ${trial}: ${row.path}`).toContain(row.path.split('/').pop());

      // A share the kill left waiting for its page is recorded by the start, after the rows.
      const pins = new Set((await pinnedShortcuts(check)).map((pin) => pin.path));
      const kept = await pinnedAndPendingPaths(check);
      const waiting = kept.filter((path) => !pins.has(path));
      recorded = [...stored.rows.map((row) => row.name), ...waiting.map((path) => path.split('/').pop() ?? path)];
      await openApp(check);
      await expect.poll(() => listedNames(check), { message: `trial ${trial}` }).toEqual(recorded);
      const keep = new Set([...stored.rows.map((row) => row.path), ...kept].map(folderOfPath));
      // The start reclaims what the kill left unrecorded, once the page is idle.
      await expect
        .poll(async () => Object.keys(await storedFolders(check)).filter((folder) => !keep.has(folder)), {
          message: `trial ${trial}`,
          timeout: 15_000,
        })
        .toEqual([]);
      await context.close();
      context = undefined;
    }
  } finally {
    await context?.close().catch(() => undefined);
    await rm(profile, { recursive: true, force: true });
  }
});

test('a share the worker answered but no page took before the browser was killed is recorded once at the next start', async ({
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'launches a browser of its own; once is enough');
  test.setTimeout(60_000);
  const profile = await mkdtemp(join(tmpdir(), 'fildeck-kill-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: CHROMIUM_ARGS, baseURL });
  let context: BrowserContext | undefined;
  try {
    context = await launch();
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await waitForServiceWorker(page);
    // The app's address the worker answers with runs no script, so no page takes the share.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    await postShare(page, { files: [{ name: 'killed.bin', size: 1 << 20, byte: 7 }] });
    await page.waitForURL(/\?share=/);
    killBrowser(profile);
    await context.close().catch(() => undefined);

    context = await launch();
    const next = context.pages()[0] ?? (await context.newPage());
    await openApp(next);
    await expect.poll(() => listedNames(next)).toEqual(['killed.bin']);
    await next.reload();
    await expect.poll(() => listedNames(next)).toEqual(['killed.bin']);
  } finally {
    await context?.close().catch(() => undefined);
    await rm(profile, { recursive: true, force: true });
  }
});

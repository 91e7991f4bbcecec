// Kills the browser at moments spread over a restore of 50 documents with pins, and starts it
// again on the same profile: the store must be whole, and its records, pins and documents exactly
// as before the restore or exactly as after a whole one, once the start has done its work.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { databaseFile, openSettings, seedDocuments } from './backups';
import { copyDatabaseFile, queryDatabaseFile } from './databaseFile';
import { openApp } from './fildeck';
import { killBrowser } from './killBrowser';
import { folderOfPath, pinnedShortcuts, storedFolders, waitForServiceWorker } from './storedDocuments';
import { zipOf } from './zipFixtures';

const TRIALS = 9;
const DOCUMENTS = 50;
const PINS = 10;
const DOCUMENT_SIZE = 256 << 10;
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)';

/** A backup of DOCUMENTS documents, a record of each, and a pin of each of the first PINS. */
async function backupOfDocuments(page: Page): Promise<Buffer> {
  const documents = Array.from({ length: DOCUMENTS }, (_, i) => {
    const folder = `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    return {
      name: `doc-${i}.bin`,
      entry: `documents/${folder}/doc-${i}.bin`,
      path: `/documents/files/${folder}/doc-${i}.bin`,
      content: Buffer.alloc(DOCUMENT_SIZE, i),
    };
  });
  const index = {
    format: 'fildeck-backup',
    version: 1,
    created: '2026-12-20T00:00:00.000Z',
    documents: documents.map(({ entry, content }) => ({ entry, size: content.length })),
    pinnedShortcuts: documents.slice(0, PINS).map(({ name, path }) => ({ name, path, circle: false })),
    preferences: { isDarkMode: null, shortcutshape: null },
  };
  const database = await databaseFile(page, [
    CREATE_TABLE,
    ...documents.map(({ name, path }) => `INSERT INTO pathdata (name, path, type) VALUES ('${name}', '${path}', 0)`),
  ]);
  return zipOf([
    ['fildeck-backup.json', Buffer.from(JSON.stringify(index))],
    ['Fildeck.db', database],
    ...documents.map(({ entry, content }): [string, Uint8Array] => [entry, content]),
  ]);
}

/** The integrity check's answer and the names and paths of the profile's records, read outside the app. */
async function storedRecords(page: Page): Promise<{ integrity: unknown[][]; rows: { name: string; path: string }[] }> {
  const [integrity, rows] = await queryDatabaseFile(await copyDatabaseFile(page), [
    'PRAGMA integrity_check',
    'SELECT name, path FROM pathdata ORDER BY id',
  ]);
  return { integrity, rows: rows.map(([name, path]) => ({ name: String(name), path: String(path) })) };
}

test('killing the browser during a restore leaves it undone or whole, never half', async ({ baseURL }, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'launches browsers of its own; once is enough');
  test.setTimeout(TRIALS * 45_000);
  const scratch = await mkdtemp(join(tmpdir(), 'fildeck-kill-restore-'));
  let context: BrowserContext | undefined;
  const outcomes: string[] = [];
  /** Each trial kills this much later after the restore began than the one before. */
  let killStepMs = 0;
  try {
    for (let trial = 0; trial < TRIALS; trial += 1) {
      const profile = join(scratch, `profile-${trial}`);
      const launch = () =>
        chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: CHROMIUM_ARGS, baseURL });
      context = await launch();
      const page = context.pages()[0] ?? (await context.newPage());
      await openApp(page);
      await waitForServiceWorker(page);
      const backup = join(scratch, 'backup.zip');
      if (trial === 0) await writeFile(backup, await backupOfDocuments(page));
      await seedDocuments(page, [{ name: 'mine.txt', size: 100 }]);
      await openApp(page);
      await openSettings(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: /^Restore/ }).click();
      await (await chooser).setFiles(backup);
      const started = Date.now();
      if (trial === 0) {
        // The first runs whole, and says how long a restore takes here.
        await expect(page.getByText(/^Restored: /)).toBeVisible({ timeout: 120_000 });
        killStepMs = ((Date.now() - started) * 1.2) / TRIALS;
      } else await page.waitForTimeout(trial * killStepMs);
      killBrowser(profile);
      await context.close().catch(() => undefined);

      context = await launch();
      const check = context.pages()[0] ?? (await context.newPage());
      // A page of the origin that opens no database, so the file is read as the kill left it.
      await check.goto('/home.html');
      const stored = await storedRecords(check);
      expect(stored.integrity, `trial ${trial}`).toEqual([['ok']]);
      const whole = stored.rows.length === 1 + DOCUMENTS;
      expect(stored.rows.length, `trial ${trial}: all records or none`).toBe(whole ? 1 + DOCUMENTS : 1);
      expect(stored.rows[0].name).toBe('mine.txt');
      outcomes.push(whole ? 'whole' : 'undone');

      // The start pins what the restore committed, and reclaims the documents nothing names.
      await openApp(check);
      const expectedFolders = stored.rows.map((row) => folderOfPath(row.path)).sort();
      await expect
        .poll(async () => Object.keys(await storedFolders(check)).sort(), {
          message: `trial ${trial}`,
          timeout: 20_000,
        })
        .toEqual(expectedFolders);
      await expect
        .poll(async () => (await pinnedShortcuts(check)).map((pin) => pin.name), { message: `trial ${trial}` })
        .toEqual(whole ? Array.from({ length: PINS }, (_, i) => `doc-${i}.bin`) : []);
      if (whole) {
        const pins = await pinnedShortcuts(check);
        for (const pin of pins) expect(stored.rows.map((row) => row.path)).toContain(pin.path);
      }
      await context.close();
      context = undefined;
    }
    testInfo.annotations.push({ type: 'outcomes', description: outcomes.join(', ') });
  } finally {
    await context?.close().catch(() => undefined);
    await rm(scratch, { recursive: true, force: true });
  }
});

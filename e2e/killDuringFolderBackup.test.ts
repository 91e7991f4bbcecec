// Kills the browser at moments spread over an automatic backup into the picked folder, and looks
// at the folder afterwards: a file under a backup's name is always a whole backup; what a cut-short
// write leaves is named as unfinished (".partial", and the browser's own swap file beside it).
import { chromium, expect, test, type BrowserContext } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { folderFiles, stubFolderPicker } from './backupFolder';
import { openSettings, seedDocuments } from './backups';
import { queryDatabaseFile } from './databaseFile';
import { openApp } from './fildeck';
import { killBrowser } from './killBrowser';
import { entriesOf } from './zipFixtures';

const TRIALS = 6;
const DOCUMENTS = Array.from({ length: 8 }, (_, i) => ({ name: `doc-${i}.bin`, size: 4 << 20 }));
const OWN_BACKUP = /^Fildeck backup \d{4}-\d{2}-\d{2} \d{4}( \(\d+\))?\.zip$/;
const UNFINISHED = /^Fildeck backup \d{4}-\d{2}-\d{2} \d{4}( \(\d+\))?\.zip\.partial(\.crswap)?$/;

/** Whether `zip` is a whole backup of every seeded document and its record. */
async function isWholeBackup(zip: Buffer): Promise<boolean> {
  const entries = await entriesOf(zip).catch(() => null);
  if (!entries) return false;
  const database = entries.find(([name]) => name === 'Fildeck.db');
  if (!database) return false;
  const [rows] = await queryDatabaseFile({ database: Buffer.from(database[1]), journal: null }, [
    'SELECT count(*) FROM pathdata',
  ]);
  const documents = entries.filter(([name]) => name.startsWith('documents/'));
  return rows[0][0] === DOCUMENTS.length && documents.every(([, bytes]) => bytes.length === 4 << 20);
}

test('killing the browser during an automatic backup never leaves a half backup under a backup name', async ({
  baseURL,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'desktop', 'launches browsers of its own; once is enough');
  test.setTimeout(TRIALS * 60_000);
  const scratch = await mkdtemp(join(tmpdir(), 'fildeck-kill-folder-backup-'));
  let context: BrowserContext | undefined;
  const outcomes: string[] = [];
  /** Each trial kills this much later after the backup began than the one before. */
  let killStepMs = 0;
  try {
    for (let trial = 0; trial < TRIALS; trial += 1) {
      const profile = join(scratch, `profile-${trial}`);
      const launch = () =>
        chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: CHROMIUM_ARGS, baseURL });
      context = await launch();
      const page = context.pages()[0] ?? (await context.newPage());
      await stubFolderPicker(page, 'Backups');
      await openApp(page);
      await seedDocuments(page, DOCUMENTS);
      await openApp(page);
      await openSettings(page);
      await page.getByRole('button', { name: /^Back up automatically to a folder/ }).click();
      const started = Date.now();
      if (trial === 0) {
        // The first runs whole, and says how long a backup takes here.
        await expect(page.getByText(/^Last automatic backup: /)).toBeVisible({ timeout: 60_000 });
        killStepMs = ((Date.now() - started) * 1.5) / (TRIALS - 1);
      } else await page.waitForTimeout(trial * killStepMs);
      killBrowser(profile);
      await context.close().catch(() => undefined);

      context = await launch();
      const check = context.pages()[0] ?? (await context.newPage());
      // A page of the origin that starts no backup, so the folder is read as the kill left it.
      await check.goto('/home.html');
      const files = await folderFiles(check, 'Backups');
      const names = [...files.keys()];
      for (const [name, bytes] of files)
        if (OWN_BACKUP.test(name)) expect(await isWholeBackup(bytes), `trial ${trial}: ${name}`).toBe(true);
      expect(
        names.filter((name) => !OWN_BACKUP.test(name) && !UNFINISHED.test(name)),
        `trial ${trial}`,
      ).toEqual([]);
      outcomes.push(names.some((name) => OWN_BACKUP.test(name)) ? 'whole' : names.length ? 'unfinished' : 'none');
      await context.close();
      context = undefined;
    }
    expect(outcomes[0]).toBe('whole');
    testInfo.annotations.push({ type: 'outcomes', description: outcomes.join(', ') });
  } finally {
    await context?.close().catch(() => undefined);
    await rm(scratch, { recursive: true, force: true });
  }
});

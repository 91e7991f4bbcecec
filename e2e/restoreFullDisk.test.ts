// Restoring onto a disk with too little room: the browser's estimate() does not know the disk, and
// a write that reaches its end can make Chromium clear the whole site. The restore must refuse
// before it writes, say how much more it needs, and leave the profile's data as it was.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { databaseFile, openSettings, restoreFile, storedRows } from './backups';
import { copyDatabaseFile, queryDatabaseFile } from './databaseFile';
import { addDocument, openApp } from './fildeck';
import { pinnedShortcuts, storedFolders, waitForServiceWorker } from './storedDocuments';
import { zipOf } from './zipFixtures';

const DISK_SIZE = '64m';
const BACKUP_DOCUMENT = { entry: 'documents/22222222-2222-4222-8222-222222222222/large.bin', size: 20 << 20 };

/** Free bytes on the file system at `path`. */
function freeBytes(path: string): number {
  return Number(execFileSync('df', ['--output=avail', '-B1', path]).toString().split('\n')[1].trim());
}

/** A backup of one 20 MB document and its record, its list made on the app's SQLite build in `page`. */
async function largeBackup(page: Page): Promise<Buffer> {
  const path = `/documents/files/${BACKUP_DOCUMENT.entry.split('/')[1]}/large.bin`;
  const index = {
    format: 'fildeck-backup',
    version: 1,
    created: '2026-12-20T00:00:00.000Z',
    documents: [BACKUP_DOCUMENT],
    pinnedShortcuts: [{ name: 'large.bin', path, circle: false }],
    preferences: { isDarkMode: null, shortcutshape: null },
  };
  const database = await databaseFile(page, [
    'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)',
    `INSERT INTO pathdata (name, path, type) VALUES ('large.bin', '${path}', 0)`,
  ]);
  return zipOf([
    ['fildeck-backup.json', Buffer.from(JSON.stringify(index))],
    ['Fildeck.db', database],
    [BACKUP_DOCUMENT.entry, Buffer.alloc(BACKUP_DOCUMENT.size, 3)],
  ]);
}

/** What the profile keeps: its records, documents and pins. */
async function kept(page: Page) {
  return { rows: await storedRows(page), folders: await storedFolders(page), pins: await pinnedShortcuts(page) };
}

for (const freeMb of [4, 12]) {
  test(`a 20 MB backup with ${freeMb} MB free is refused before anything is written, and the profile keeps its data`, async ({
    baseURL,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'launches a browser of its own; once is enough');
    test.skip(process.getuid?.() !== 0, 'mounting a small tmpfs for the profile needs root');
    test.setTimeout(120_000);
    const mountPoint = await mkdtemp(join(tmpdir(), 'fildeck-restore-disk-'));
    const scratch = await mkdtemp(join(tmpdir(), 'fildeck-restore-backup-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_SIZE}`, 'tmpfs', mountPoint], { stdio: 'pipe' });
    const launch = async () => {
      const context = await chromium.launchPersistentContext(join(mountPoint, 'profile'), {
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
        baseURL,
      });
      const page = context.pages()[0] ?? (await context.newPage());
      // As for an installed app: the browser keeps its storage.
      const session = await context.newCDPSession(page);
      await session.send('Browser.grantPermissions', {
        origin: new URL(baseURL!).origin,
        permissions: ['durableStorage'],
      });
      return { context, page };
    };
    let context: BrowserContext | undefined;
    try {
      let page: Page;
      ({ context, page } = await launch());
      await openApp(page);
      await waitForServiceWorker(page);
      await addDocument(page, 'mine.txt');
      await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(1);
      const backup = join(scratch, 'backup.zip');
      await writeFile(backup, await largeBackup(page));
      const before = await kept(page);

      const filler = join(mountPoint, 'filler');
      const fill = Math.floor((freeBytes(mountPoint) - freeMb * 2 ** 20) / 2 ** 20);
      execFileSync('dd', ['if=/dev/zero', `of=${filler}`, 'bs=1M', `count=${fill}`], { stdio: 'pipe' });
      await openApp(page);
      await openSettings(page);
      expect(await restoreFile(page, backup)).toMatch(
        /^Restoring needs about \d+(\.\d)? MB more space than this device has free\. Nothing was changed\.$/,
      );
      expect(await kept(page)).toEqual(before);

      await context.close();
      ({ context, page } = await launch());
      // Read as the files lie: on so small a disk, Chromium started again lets no page open a file
      // for synchronous access (the app's store included), whatever is free.
      await page.goto('/home.html');
      const [rows] = await queryDatabaseFile(await copyDatabaseFile(page), [
        'SELECT id, name, path, type FROM pathdata',
      ]);
      expect(rows.map(([id, name, path, type]) => ({ id, name, path, type }))).toEqual(before.rows);
      expect(await storedFolders(page)).toEqual(before.folders);
      expect(await pinnedShortcuts(page)).toEqual(before.pins);
    } finally {
      await context?.close().catch(() => undefined);
      execFileSync('umount', [mountPoint], { stdio: 'pipe' });
      await rm(mountPoint, { recursive: true, force: true });
      await rm(scratch, { recursive: true, force: true });
    }
  });
}

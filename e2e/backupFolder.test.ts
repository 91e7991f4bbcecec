// Automatic backups into a folder the user picked, on the desktop: after changes, at most once in a
// few minutes, a new whole zip lands there, the newest few of Fildeck's own stay and every other
// file is left alone; a lost permission is told and mended by a tap; turning it off stops it.
// The picked folder is a folder of OPFS handed over by a stubbed picker (see backupFolder.ts).
import { expect, test, type Page } from '@playwright/test';
import { folderFiles, pickNext, putFolderFile, stubFolderPicker, takeAccessAway } from './backupFolder';
import { openSettings } from './backups';
import { queryDatabaseFile } from './databaseFile';
import { addDocument, openApp } from './fildeck';
import { entriesOf } from './zipFixtures';

const ROW = 'Back up automatically to a folder';
const OWN_BACKUP = /^Fildeck backup \d{4}-\d{2}-\d{2} \d{4}( \(\d+\))?\.zip$/;
/** The wait after a change, and the least time between two backups, as the app keeps them. */
const SETTLE_MS = 30_000;
const INTERVAL_MS = 5 * 60_000;

/** Fildeck's own backups in the picked folder `folder`, oldest first, with their bytes. */
async function ownBackups(page: Page, folder: string): Promise<[string, Buffer][]> {
  return [...(await folderFiles(page, folder))].filter(([name]) => OWN_BACKUP.test(name));
}

/** The entries of the backup `zip` and the names of the records its database copy holds. */
async function contentOf(zip: Buffer): Promise<{ entries: Map<string, string>; records: unknown[] }> {
  const entries = await entriesOf(zip);
  const database = entries.find(([name]) => name === 'Fildeck.db');
  if (!database) throw new Error('no database copy in the backup');
  const [rows] = await queryDatabaseFile({ database: Buffer.from(database[1]), journal: null }, [
    'SELECT name FROM pathdata ORDER BY id',
  ]);
  return {
    entries: new Map(entries.map(([name, bytes]) => [name, Buffer.from(bytes).toString()])),
    records: rows.map(([name]) => name),
  };
}

/** The records held by the newest of Fildeck's own backups in `folder`. */
async function newestRecords(page: Page, folder: string): Promise<unknown[]> {
  const backups = await ownBackups(page, folder);
  return backups.length === 0 ? [] : (await contentOf(backups[backups.length - 1][1])).records;
}

/** Turns automatic backups on from the main screen, picking the stubbed folder, and goes back. */
async function turnOn(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: new RegExp(`^${ROW}`) }).click();
  await expect(page.getByText(/^Last automatic backup: /)).toBeVisible({ timeout: 30_000 });
  await page.goBack();
}

/** Lets the settle and the interval after the last backup pass on the page's clock. */
async function letTimePass(page: Page): Promise<void> {
  await page.clock.fastForward(SETTLE_MS + 1000);
  await page.clock.fastForward(INTERVAL_MS);
}

test.describe('automatic backups into a folder', () => {
  test.skip(({ isMobile }) => isMobile, 'a browser keeps a picked folder on the desktop');

  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await stubFolderPicker(page, 'Backups');
    await openApp(page);
  });

  test('land after changes, at most once per interval, keep the newest five of their own and nothing else', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const foreign = ['holiday.zip', 'Fildeck backup notes.txt'];
    // Older backups of Fildeck's own, and one that a write cut short left.
    const older = [0, 1, 2, 3, 4].map((minute) => `Fildeck backup 2020-01-01 000${minute}.zip`);
    for (const name of [...foreign, ...older, 'Fildeck backup 2020-01-01 0005.zip.partial'])
      await putFolderFile(page, 'Backups', name, `the user's own ${name}`);

    await turnOn(page);
    const [first] = (await ownBackups(page, 'Backups')).filter(([name]) => !name.startsWith('Fildeck backup 2020'));
    const firstContent = await contentOf(first[1]);
    expect([...firstContent.entries.keys()]).toEqual(['fildeck-backup.json', 'Fildeck.db']);
    expect(firstContent.records).toEqual([]);
    expect([...(await folderFiles(page, 'Backups')).keys()].sort()).toEqual(
      [...foreign, ...older.slice(1), first[0]].sort(),
    );
    for (const name of foreign)
      expect((await folderFiles(page, 'Backups')).get(name)?.toString()).toBe(`the user's own ${name}`);

    await addDocument(page, 'kept.txt');
    await addDocument(page, 'second.txt');
    // The settle is over, but the interval since the backup made on turning it on is not.
    await page.clock.fastForward(SETTLE_MS + 1000);
    await page.waitForTimeout(3000);
    expect(await newestRecords(page, 'Backups')).toEqual([]);
    await page.clock.fastForward(INTERVAL_MS);
    await expect.poll(() => newestRecords(page, 'Backups'), { timeout: 30_000 }).toEqual(['kept.txt', 'second.txt']);

    const backups = await ownBackups(page, 'Backups');
    expect(backups).toHaveLength(5);
    const { entries } = await contentOf(backups[backups.length - 1][1]);
    expect(
      [...entries]
        .filter(([name]) => name.startsWith('documents/'))
        .map(([name, text]) => [name.split('/').pop(), text]),
    ).toEqual([
      ['kept.txt', 'contents of kept.txt'],
      ['second.txt', 'contents of second.txt'],
    ]);
    expect([...(await folderFiles(page, 'Backups')).keys()].filter((name) => !OWN_BACKUP.test(name)).sort()).toEqual(
      [...foreign].sort(),
    );

    // The last-backup line counts the automatic ones.
    await openSettings(page);
    await expect(page.getByText(/^Last backup: /)).toBeVisible();
  });

  test('a permission that is gone is told; choosing the folder again, or allowing it again, backs up', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await turnOn(page);
    await takeAccessAway(page);
    await addDocument(page, 'kept.txt');
    await letTimePass(page);
    await openSettings(page);
    const failure = page.getByText(/^The automatic backup of .+ failed: Fildeck may no longer write to "Backups"\.$/);
    await expect(failure).toBeVisible({ timeout: 30_000 });
    expect(await ownBackups(page, 'Backups')).toHaveLength(1);

    await pickNext(page, 'Elsewhere');
    await page.getByRole('button', { name: 'Choose the folder again' }).click();
    await expect(page.getByText('On, into the folder "Elsewhere"')).toBeVisible();
    await expect(page.getByText(/^Last automatic backup: /)).toBeVisible({ timeout: 30_000 });
    expect(await newestRecords(page, 'Elsewhere')).toEqual(['kept.txt']);

    // As after the browser restarts: the folder is kept, writing there needs the user's leave.
    await takeAccessAway(page);
    await page.goBack();
    await openApp(page);
    await openSettings(page);
    await expect(page.getByText('Fildeck may write to "Elsewhere" again once you allow it.')).toBeVisible();
    await page.getByRole('button', { name: 'Allow again' }).click();
    await expect(page.getByRole('button', { name: 'Allow again' })).toHaveCount(0);
    await expect.poll(async () => (await ownBackups(page, 'Elsewhere')).length, { timeout: 30_000 }).toBe(2);
  });

  test('turned off, no backup follows a change', async ({ page }) => {
    test.setTimeout(90_000);
    await turnOn(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Turn off' }).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${ROW}`) })).toBeVisible();
    await page.goBack();
    await addDocument(page, 'kept.txt');
    await letTimePass(page);
    await page.waitForTimeout(3000);
    expect(await ownBackups(page, 'Backups')).toHaveLength(1);
    expect(await newestRecords(page, 'Backups')).toEqual([]);
  });
});

test('without a folder picker settings look as before', async ({ page }) => {
  await page.addInitScript(() => Reflect.deleteProperty(window, 'showDirectoryPicker'));
  await openApp(page);
  await openSettings(page);
  await expect(page.getByRole('button', { name: /^Restore/ })).toBeVisible();
  await expect(page.getByText(ROW)).toHaveCount(0);
});

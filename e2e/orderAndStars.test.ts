/*
 * Drives the list in a browser to check that its sort order, stars, labels and last openings
 * survive reloads, a deletion with Undo, a backup and a database without these details. The
 * helpers use the visible controls and wait for the page to respond before they return, so tests
 * can chain them without pauses. Rows are found by the name they show, so a renamed document goes
 * by its label from then on.
 */
import { expect, test, type Page } from '@playwright/test';
import { downloadBackups, openSettings, restoreFile, settingsInFreshProfile, takeBackup } from './backups';
import { craftedBackup, recordRow } from './craftedBackups';
import { listedNames, openApp, openSheet, rows } from './fildeck';
import { pinnedShortcuts, waitForServiceWorker } from './storedDocuments';
import { databaseFileWith, leaveApp, putDatabaseFile } from './storeFiles';

/** Adds `name` holding `size` bytes through the chooser. */
async function addDocument(page: Page, name: string, size = 10): Promise<void> {
  const before = await rows(page).count();
  // Listening starts before the click, as a chooser that opened earlier would be missed and the
  // wait would time out.
  const chooser = page.waitForEvent('filechooser');
  const first = page.getByRole('button', { name: 'Add my first Shortcut' });
  // An empty list is filled through a differently named button. `exact` matters because role names
  // otherwise match as substrings, and "Add" is also part of "Add my first Shortcut".
  await (before === 0 ? first : page.getByRole('button', { name: 'Add', exact: true })).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.alloc(size, 'x') });
  await expect(rows(page).filter({ hasText: name })).toBeVisible();
}

async function chooseOrder(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menu', { name: 'Sort by' }).getByRole('menuitemradio', { name: label }).click();
  // Waits for the menu to go, so that it cannot get in the way of the caller's next click.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

async function star(page: Page, name: string): Promise<void> {
  const sheet = await openSheet(page, name);
  await sheet.getByRole('button', { name: 'Star' }).click();
  // The pressed state is awaited before Escape, so the sheet is not closed on a star that has yet
  // to register.
  await expect(sheet.getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Escape');
  await expect(rows(page).filter({ hasText: name }).getByRole('img', { name: 'Starred' })).toBeVisible();
}

async function rename(page: Page, name: string, label: string): Promise<void> {
  await (await openSheet(page, name)).getByRole('button', { name: 'Rename' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rename' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill(label);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => listedNames(page)).toContain(label);
}

/**
 * Expected lists for b.txt (100 bytes), a.csv (300) and c.md (200), added in that order. By size,
 * 300, 200, 100 gives a.csv, c.md, b.txt. Nothing has been opened, so "Last opened" gives the same
 * list as "Date added".
 */
const ORDERS: [string, string[]][] = [
  ['Newest first', ['c.md', 'a.csv', 'b.txt']],
  ['Name', ['a.csv', 'b.txt', 'c.md']],
  ['Type', ['a.csv', 'c.md', 'b.txt']],
  ['Size (largest first)', ['a.csv', 'c.md', 'b.txt']],
  ['Last opened', ['b.txt', 'a.csv', 'c.md']],
  ['Date added', ['b.txt', 'a.csv', 'c.md']],
];

test('each order survives a reload, and a starred record stays first under every order', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await addDocument(page, 'b.txt', 100);
  await addDocument(page, 'a.csv', 300);
  await addDocument(page, 'c.md', 200);
  // With no order chosen yet, the list stands in the order of adding.
  await expect.poll(() => listedNames(page)).toEqual(['b.txt', 'a.csv', 'c.md']);
  for (const [label, names] of ORDERS) {
    await chooseOrder(page, label);
    await expect.poll(() => listedNames(page), label).toEqual(names);
    await page.reload();
    await expect.poll(() => listedNames(page), `${label}, reloaded`).toEqual(names);
  }
  await star(page, 'c.md');
  // The star only lifts c.md out of its place; the others keep their order. "Name" turns from
  // a.csv, b.txt, c.md into c.md, a.csv, b.txt.
  for (const [label, names] of ORDERS) {
    await chooseOrder(page, label);
    await expect
      .poll(() => listedNames(page), `${label}, c.md starred`)
      .toEqual(['c.md', ...names.filter((name) => name !== 'c.md')]);
  }
});

test('opening a document from its launch page or a preview moves it to the top of "Last opened"', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await waitForServiceWorker(page);
  for (const name of ['x.txt', 'y.txt', 'z.txt']) await addDocument(page, name);
  await chooseOrder(page, 'Last opened');
  await expect.poll(() => listedNames(page)).toEqual(['x.txt', 'y.txt', 'z.txt']);
  // Adding a document also stores a pin for it. All three are awaited before y.txt's is looked up,
  // since a pin may be stored after its row appears.
  await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(3);
  const pinOfY = (await pinnedShortcuts(page)).find((pin) => pin.name === 'y.txt')!;

  // As a home-screen icon opens it: the bare launch address, in a tab of its own.
  const launched = await context.newPage();
  await launched.goto(`/pin/${pinOfY.id}`);
  await expect(launched.locator('body')).toContainText('xxxxxxxxxx');
  await expect.poll(() => listedNames(page)).toEqual(['y.txt', 'x.txt', 'z.txt']);

  // The wait for the new tab is set up before the click that opens it. The list, still open in
  // `page`, then has to move z.txt up without a reload.
  const [previewed] = await Promise.all([
    context.waitForEvent('page'),
    (await openSheet(page, 'z.txt')).getByRole('button', { name: 'Preview' }).click(),
  ]);
  await previewed.waitForLoadState();
  await expect.poll(() => listedNames(page)).toEqual(['z.txt', 'y.txt', 'x.txt']);

  // Opened while no window of the app was open: noted at the next start.
  await page.goto('/manifest.webmanifest');
  await launched.goto(`/pin/${pinOfY.id}`);
  await expect(launched.locator('body')).toContainText('xxxxxxxxxx');
  await openApp(page);
  // The list stood at z, y, x before this launch; y.txt moves up and the other two keep their
  // order.
  await expect.poll(() => listedNames(page)).toEqual(['y.txt', 'z.txt', 'x.txt']);
});

test('a deletion’s Undo brings back the label and the star, and a backup carries them into a fresh profile', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // Set before the app loads.
  await downloadBackups(page);
  await openApp(page);
  await addDocument(page, 'plain.txt');
  // Added second, so it can stand first only through its star, which makes the order checks below
  // test the star too.
  await addDocument(page, 'scan.txt');
  await rename(page, 'scan.txt', 'Passport scan');
  await star(page, 'Passport scan');
  await expect.poll(() => listedNames(page)).toEqual(['Passport scan', 'plain.txt']);

  await (await openSheet(page, 'Passport scan')).getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => listedNames(page)).toEqual(['plain.txt']);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => listedNames(page)).toEqual(['Passport scan', 'plain.txt']);
  await expect(rows(page).filter({ hasText: 'Passport scan' }).getByRole('img', { name: 'Starred' })).toBeVisible();

  await openSettings(page);
  const backup = await takeBackup(page);
  const restorer = await settingsInFreshProfile(browser);
  // Both records count as added because the fresh profile starts with none.
  expect(await restoreFile(restorer, backup.bytes)).toBe('Restored: 2 records added, 0 already there.');
  await restorer.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => listedNames(restorer)).toEqual(['Passport scan', 'plain.txt']);
  await expect(rows(restorer).filter({ hasText: 'Passport scan' }).getByRole('img', { name: 'Starred' })).toBeVisible();
  // This context is not the one behind the `page` fixture, so the test closes it itself.
  await restorer.context().close();
});

test('a list and a backup made before the details were kept open and restore, and take details', async ({ page }) => {
  await openApp(page);
  await leaveApp(page);
  await putDatabaseFile(page, await databaseFileWith(['kept.txt']));
  await openApp(page);
  await expect.poll(() => listedNames(page)).toEqual(['kept.txt']);
  // Checked after the list has appeared: a count of zero would also pass on a page still loading.
  await expect(page.getByText('The stored list was damaged')).toHaveCount(0);
  await star(page, 'kept.txt');

  // Holds the `pathdata` table alone, with no table for details. SQLite accepts any column type
  // name, and one containing INT, as INTEGRT does, gets integer affinity.
  const backup = await craftedBackup(page, {
    database: [
      'CREATE TABLE pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)',
      recordRow("'own.txt'"),
    ],
  });
  await openSettings(page);
  expect(await restoreFile(page, backup)).toBe('Restored: 1 record added, 0 already there.');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The restore adds to the list and leaves kept.txt and its star in place.
  await expect.poll(() => listedNames(page)).toEqual(['kept.txt', 'own.txt']);
  await page.reload();
  await expect.poll(() => listedNames(page)).toEqual(['kept.txt', 'own.txt']);
  await expect(rows(page).filter({ hasText: 'kept.txt' }).getByRole('img', { name: 'Starred' })).toBeVisible();
});

/*
 * Checks what becomes of pinned shortcuts when the browser drops the site's files but keeps
 * IndexedDB. Both tests add documents, wait until their pins are stored, empty the file system
 * through DevTools and open the app again. The first then restores a backup taken beforehand and
 * expects the old pins to open the restored documents; the second restores nothing and follows the
 * dead pin on the home screen page. The wait for the pins has to come before the clearing, as a
 * pin can be stored later than its row shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { downloadBackups, openSettings, restoreFile, storedRows, takeBackup } from './backups';
import { addDocument, openApp, rows } from './fildeck';
import { pinnedShortcuts, waitForServiceWorker } from './storedDocuments';

const NAMES = ['minutes.txt', 'letter.txt', 'notes.txt'];

/** Clears the site's files alone, as Chromium may: the pinned shortcuts (IndexedDB) stay. */
async function clearFileSystem(page: Page): Promise<void> {
  const origin = new URL(page.url()).origin;
  // Away from the app first, so that no window holds the files.
  await page.goto('/manifest.webmanifest');
  // Playwright opens DevTools sessions in Chromium only, so neither test can run on another
  // engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'file_systems' });
  await cdp.detach();
}

/** The status and text the launch address of pin `id` answers with. */
async function launch(page: Page, id: string): Promise<[number, string]> {
  // The page itself makes the request, because one sent from the test process would not pass
  // through its service worker.
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    return [response.status, await response.text()] as [number, string];
  }, `/pin/${id}`);
}

test('a restore after the files were cleared puts each document back under its pin, with no twin', async ({ page }) => {
  test.setTimeout(60_000);
  await downloadBackups(page);
  await openApp(page);
  await waitForServiceWorker(page);
  for (const name of NAMES) await addDocument(page, name);
  await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(NAMES.length);
  const pins = await pinnedShortcuts(page);
  await openSettings(page);
  const backup = await takeBackup(page);

  await clearFileSystem(page);
  await openApp(page);
  // The pin is still known but its file is not, so the answer is 410; this also proves the
  // clearing took effect before the restore.
  for (const pin of pins) expect((await launch(page, pin.id))[0], pin.name).toBe(410);
  await openSettings(page);
  expect(await restoreFile(page, backup.bytes)).toBe(`Restored: ${NAMES.length} records added, 0 already there.`);

  const stored = (await storedRows(page)) as { name: string; path: string }[];
  const restored = await pinnedShortcuts(page);
  // The path is left out here and compared with the stored rows below. Equal ids in equal order
  // mean that the restore made no second pin.
  expect(restored.map(({ id, name, circle }) => ({ id, name, circle }))).toEqual(
    pins.map(({ id, name, circle }) => ({ id, name, circle })),
  );
  // Compared by position: the nth pin must hold the path of the nth row.
  expect(restored.map((pin) => pin.path)).toEqual(stored.map((row) => row.path));
  for (const pin of restored) expect(await launch(page, pin.id), pin.name).toEqual([200, `contents of ${pin.name}`]);
});

test('a pin whose document is gone shows so on the home screen page and can be removed there', async ({ page }) => {
  await openApp(page);
  await waitForServiceWorker(page);
  await addDocument(page, 'gone.txt');
  await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(1);
  await clearFileSystem(page);
  await openApp(page);
  // The rows kept from the last start leave once the store answers.
  await expect(rows(page)).toHaveCount(0);
  // Added after the clearing, so it has its file and shows that only the dead pin is marked.
  await addDocument(page, 'alive.txt');
  await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(2);

  await page.goto('/home.html');
  const pins = page.getByRole('navigation', { name: 'Pinned shortcuts' });
  const gone = pins.getByRole('link', { name: 'gone.txt' });
  await expect(gone).toBeVisible();
  await expect(gone).toHaveAccessibleDescription('Document gone');
  await expect(pins.getByText('Document gone')).toHaveCount(1);
  await expect(pins.getByRole('link', { name: 'alive.txt' })).toHaveAccessibleDescription('');

  await pins.getByRole('button', { name: 'Remove gone.txt' }).click();
  await expect(gone).toHaveCount(0);
  expect((await pinnedShortcuts(page)).map((pin) => pin.name)).toEqual(['alive.txt']);
  // The reload shows that the removal was stored, not just taken off the page.
  await page.reload();
  await expect(pins.getByRole('link')).toHaveCount(1);
});

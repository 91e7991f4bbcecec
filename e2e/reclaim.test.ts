import { expect, test, type Page } from '@playwright/test';
import { addDocument, openApp, openSheet, rows } from './fildeck';
import { folderOfPath, pinnedShortcuts, storedFolders, unpin, waitForServiceWorker } from './storedDocuments';

/** Past the undo of a deletion and the wait before reclaiming, with room for an idle moment. */
const AFTER_UNDO_MS = 8_000;

/** The path of each pinned document by its name, as the home screen keeps them, once there are `count`. */
async function pinnedPaths(page: Page, count: number): Promise<Record<string, string>> {
  // An add's pin is kept a moment after its row shows.
  await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(count);
  const pins = await pinnedShortcuts(page);
  return Object.fromEntries(pins.map((pin) => [pin.name, pin.path]));
}

async function deleteRow(page: Page, name: string): Promise<void> {
  await (await openSheet(page, name)).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Shortcut deleted')).toBeVisible();
}

async function folders(page: Page): Promise<string[]> {
  return Object.keys(await storedFolders(page)).sort();
}

async function status(page: Page, path: string): Promise<number> {
  const [, , , folder, name] = path.split('/');
  return page.evaluate(async (address) => (await fetch(address)).status, `/file/${folder}/${encodeURIComponent(name)}`);
}

test('a deleted record’s document goes once its undo is over, a pin keeps it, and removing the last pin frees it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await waitForServiceWorker(page);
  for (const name of ['kept.txt', 'pinned.txt', 'unpinned.txt']) await addDocument(page, name);
  const paths = await pinnedPaths(page, 3);
  const folder = (name: string) => folderOfPath(paths[name]);
  // The launcher loses the icon of unpinned.txt.
  await unpin(page, 'unpinned.txt');

  // Undone in time: the document stays and opens.
  await deleteRow(page, 'unpinned.txt');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page)).toHaveCount(3);
  await page.waitForTimeout(AFTER_UNDO_MS);
  expect(await status(page, paths['unpinned.txt'])).toBe(200);

  // Not undone: it is kept through the undo, then removed, and its address says it is gone.
  await deleteRow(page, 'unpinned.txt');
  expect(await folders(page)).toContain(folder('unpinned.txt'));
  await expect.poll(() => folders(page), { timeout: 15_000 }).not.toContain(folder('unpinned.txt'));
  expect(await status(page, paths['unpinned.txt'])).toBe(410);

  // A pinned document outlives its record, until its last pin goes.
  await deleteRow(page, 'pinned.txt');
  await page.waitForTimeout(AFTER_UNDO_MS);
  expect(await status(page, paths['pinned.txt'])).toBe(200);
  await page.goto('/home.html');
  await page.getByRole('link', { name: 'pinned.txt' }).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Remove from home screen' }).click();
  await openApp(page);
  await expect.poll(() => folders(page), { timeout: 15_000 }).toEqual([folder('kept.txt')]);
  await expect(rows(page)).toHaveCount(1);
});

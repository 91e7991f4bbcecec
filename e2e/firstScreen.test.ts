import { expect, test, type Route } from '@playwright/test';
import { addDocument, listedNames, openApp, openSheet, rows } from './fildeck';

// Without a service worker the rows before the store answers come from the app's own first frame;
// the store is held back by holding back the SQLite library's download.
test.use({ serviceWorkers: 'block' });

test('a start shows the last rows until the store answers; a tap on one shows its sheet at once, which acts on what the store holds', async ({
  context,
}) => {
  const page = await context.newPage();
  await openApp(page);
  for (const name of ['kept.txt', 'gone.txt']) await addDocument(page, name);
  const kept = await page.evaluate(() => localStorage.getItem('fildeck.shownRows'));

  // Another window deletes a record; the rows kept still show it (as when that window closed
  // before it read its list again).
  const other = await context.newPage();
  await openApp(other);
  await (await openSheet(other, 'gone.txt')).getByRole('button', { name: 'Delete' }).click();
  await expect(rows(other)).toHaveCount(1);
  await other.close();
  await page.evaluate((rowsKept) => localStorage.setItem('fildeck.shownRows', rowsKept!), kept);

  const held: Route[] = [];
  await context.route('**/*.wasm', (route) => void held.push(route));
  const releaseStore = async () => {
    for (const route of held.splice(0)) await route.continue();
  };
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  expect(await listedNames(page)).toEqual(['kept.txt', 'gone.txt']);
  // The record deleted elsewhere: its sheet shows, and a deletion asked for meanwhile deletes nothing.
  await rows(page).filter({ hasText: 'gone.txt' }).getByRole('button').first().click();
  const goneSheet = page.getByRole('dialog', { name: 'gone.txt' });
  await expect(goneSheet).toBeVisible();
  await goneSheet.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await releaseStore();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  expect(await listedNames(page)).toEqual(['kept.txt']);
  await expect(page.getByText('Shortcut deleted')).toHaveCount(0);

  // A record the store holds: a deletion asked for before the store answers lands once it does.
  await page.reload();
  await rows(page).filter({ hasText: 'kept.txt' }).getByRole('button').first().click();
  const keptSheet = page.getByRole('dialog', { name: 'kept.txt' });
  await expect(keptSheet).toBeVisible();
  await keptSheet.getByRole('button', { name: 'Delete' }).click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(rows(page)).toHaveCount(1);
  await releaseStore();
  await context.unroute('**/*.wasm');
  await expect(page.getByText('Shortcut deleted')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('kept rows that cannot be read are ignored', async ({ page }) => {
  await openApp(page);
  await addDocument(page, 'stored.txt');
  await page.evaluate(() => localStorage.setItem('fildeck.shownRows', '[{"id": "not a number", "name": 5}'));
  await page.reload();
  await expect(rows(page)).toHaveCount(1);
  expect(await listedNames(page)).toEqual(['stored.txt']);
});

import { expect, test, type Route } from '@playwright/test';
import { addDocument, listedNames, openApp, openSheet, rows } from './fildeck';

// Without a service worker the rows before the store answers come from the app's own first frame;
// the store is held back by holding back the SQLite library's download.
test.use({ serviceWorkers: 'block' });

test('a start shows the last rows until the store answers; then a record deleted elsewhere is gone, and a tap meanwhile acts on what the store holds', async ({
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
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  expect(await listedNames(page)).toEqual(['kept.txt', 'gone.txt']);
  await rows(page).filter({ hasText: 'gone.txt' }).getByRole('button').first().click();
  await rows(page).filter({ hasText: 'kept.txt' }).getByRole('button').first().click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  for (const route of held) await route.continue();
  await context.unroute('**/*.wasm');
  await expect(page.getByRole('dialog', { name: 'kept.txt' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  expect(await listedNames(page)).toEqual(['kept.txt']);
});

test('kept rows that cannot be read are ignored', async ({ page }) => {
  await openApp(page);
  await addDocument(page, 'stored.txt');
  await page.evaluate(() => localStorage.setItem('fildeck.shownRows', '[{"id": "not a number", "name": 5}'));
  await page.reload();
  await expect(rows(page)).toHaveCount(1);
  expect(await listedNames(page)).toEqual(['stored.txt']);
});

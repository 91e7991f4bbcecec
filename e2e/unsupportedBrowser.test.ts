import { expect, test } from '@playwright/test';
import { openApp, rows } from './fildeck';

const UNSUPPORTED =
  'This browser cannot keep documents for Fildeck. Open Fildeck in a current Chrome, Edge or Firefox.';

test('a browser without the origin private file system says so, and its add picks nothing that would vanish', async ({
  page,
}) => {
  // As in WebKitGTK, which has no getDirectory; the worker is then never started.
  await page.addInitScript(() => {
    delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
  });
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  let choosers = 0;
  page.on('filechooser', () => (choosers += 1));

  await openApp(page);
  const message = page.getByText(UNSUPPORTED);
  await expect(message).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Add my first Shortcut' }).click();
  await expect(message).toHaveCount(1);
  // Long enough for a chooser to open, had the add opened one.
  await page.waitForTimeout(500);
  expect(choosers).toBe(0);
  expect(page.workers().filter((worker) => worker.url().includes('sqlite.worker'))).toEqual([]);
  expect(errors).toEqual([]);
});

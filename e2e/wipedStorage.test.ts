import { expect, test, type Page } from '@playwright/test';
import { addDocument, listedNames, openApp, rows } from './fildeck';
import { waitForServiceWorker } from './storedDocuments';

const GONE = 'The stored list was gone (the browser cleared its storage), so Fildeck started a new, empty one.';

/** Clears the site's OPFS as Chromium does when it wipes an origin's storage: under the app's open files. */
async function wipeFileSystem(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'file_systems' });
  await cdp.detach();
}

test('storage wiped while the app runs: it says so, starts an empty store, and adds then stay', async ({ page }) => {
  await openApp(page);
  await waitForServiceWorker(page);
  await addDocument(page, 'before-1.txt');
  await addDocument(page, 'before-2.txt');
  await wipeFileSystem(page);

  // The list shrinks to the one new record, so this add is not the helper's, which waits for it to grow.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'after.txt', mimeType: 'text/plain', buffer: Buffer.from('contents of after.txt') });
  await expect(page.getByText(GONE)).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  expect(await listedNames(page)).toEqual(['after.txt']);

  await addDocument(page, 'after-2.txt');
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  expect(await listedNames(page)).toEqual(['after.txt', 'after-2.txt']);
  await expect(page.getByText(GONE)).toHaveCount(0);
});

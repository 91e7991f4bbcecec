import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { addDocument, listedNames, openApp, rows } from './fildeck';
import { leaveApp } from './storeFiles';
import { waitForServiceWorker } from './storedDocuments';

const GONE = 'The stored list was gone (the browser cleared its storage), so Fildeck started a new, empty one.';

/** Clears the site's `storageTypes` as Chromium does when it wipes an origin's storage: under the app's open files. */
async function clearStorage(page: Page, storageTypes: 'all' | 'file_systems'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes });
  await cdp.detach();
}

/** Adds `name` where the add may leave fewer rows than before (the list was emptied meanwhile). */
async function addIntoEmptied(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(`contents of ${name}`) });
}

test('storage wiped while the app runs: it says so, starts an empty store, and adds then stay', async ({ page }) => {
  await openApp(page);
  await waitForServiceWorker(page);
  await addDocument(page, 'before-1.txt');
  await addDocument(page, 'before-2.txt');
  await clearStorage(page, 'file_systems');

  // The list shrinks to the one new record, so this add is not the helper's, which waits for it to grow.
  await addIntoEmptied(page, 'after.txt');
  await expect(page.getByText(GONE)).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  expect(await listedNames(page)).toEqual(['after.txt']);

  await addDocument(page, 'after-2.txt');
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  expect(await listedNames(page)).toEqual(['after.txt', 'after-2.txt']);
  await expect(page.getByText(GONE)).toHaveCount(0);
});

// A profile on disk, as a user's is: there the open file stays readable and writable after the
// clear, unlinked, and nothing fails.
for (const storageTypes of ['all', 'file_systems'] as const) {
  test(`storage cleared (${storageTypes}) under a profile on disk: what is added next is kept, and it says so`, async ({
    baseURL,
  }) => {
    const profile = await mkdtemp(join(tmpdir(), 'fildeck-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
    });
    try {
      const page = await context.newPage();
      await openApp(page);
      await addDocument(page, 'a.txt');
      await addDocument(page, 'b.txt');
      // Cleared once the app is idle: a clear within the worker's first 100 ms idle finds the file
      // still open, and Chromium then keeps its path locked until the browser restarts.
      await page.waitForTimeout(500);
      await clearStorage(page, storageTypes);

      await addIntoEmptied(page, 'c.txt');
      await expect(page.getByText(GONE)).toBeVisible();
      await expect.poll(() => listedNames(page)).toEqual(['c.txt']);
      await page.reload();
      await expect(rows(page)).toHaveCount(1);
      expect(await listedNames(page)).toEqual(['c.txt']);
      await expect(page.getByText(GONE)).toHaveCount(0);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}

test.describe('storage cleared while the app was closed', () => {
  test('(file systems only: the kept rows stay) it says the list is gone and offers a backup', async ({ page }) => {
    await openApp(page);
    await waitForServiceWorker(page);
    await addDocument(page, 'a.txt');
    await addDocument(page, 'b.txt');
    await leaveApp(page);
    await clearStorage(page, 'file_systems');

    await openApp(page);
    await expect(page.getByText(GONE)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
    await page.getByRole('button', { name: 'Restore a backup' }).click();
    await expect(page.getByRole('heading', { name: 'Setting' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Restore Adds what a backup holds/ })).toBeVisible();

    // Told once: the next start is an empty list as any other.
    await leaveApp(page);
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
    await addDocument(page, 'c.txt');
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByText(GONE)).toHaveCount(0);
  });

  test('(everything: nothing of the list is left to tell of) it starts as on a first visit, with no old rows', async ({
    page,
  }) => {
    await openApp(page);
    await waitForServiceWorker(page);
    await addDocument(page, 'a.txt');
    await leaveApp(page);
    await clearStorage(page, 'all');

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(page.getByText(GONE)).toHaveCount(0);
  });
});

import { expect, test } from '@playwright/test';
import { addIntoEmptied, clearStorage, GONE, LOCKED, onDiskProfile } from './clearedStorage';
import { addDocument, listedNames, openApp, rows } from './fildeck';
import { leaveApp } from './storeFiles';
import { waitForServiceWorker } from './storedDocuments';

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
    await onDiskProfile(baseURL, async (page) => {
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
    });
  });
}

/**
 * On a new profile on disk, adds a.txt and b.txt, clears the site's files as soon as b.txt's add is
 * answered, and adds c.txt; completes with the notice that then shows.
 */
function clearRightAfterAnAdd(baseURL: string | undefined): Promise<'locked' | 'gone'> {
  return onDiskProfile(baseURL, async (page) => {
    await openApp(page);
    await addDocument(page, 'a.txt');
    // The session is ready beforehand, so that the clear follows the answer within moments.
    const cdp = await page.context().newCDPSession(page);
    const added = page.waitForFunction(() => document.querySelectorAll('[role="list"] [role="listitem"]').length > 1, {
      polling: 'raf',
    });
    await addIntoEmptied(page, 'b.txt');
    await added;
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'file_systems' });
    await cdp.detach();

    await addIntoEmptied(page, 'c.txt');
    const told = page.getByText(LOCKED).or(page.getByText(GONE));
    await expect(told).toBeVisible();
    if ((await told.textContent()) === GONE) {
      // The worker had given its handles up already: a new file took the add.
      await expect.poll(() => listedNames(page)).toEqual(['c.txt']);
      return 'gone';
    }
    await expect(page.getByText(GONE)).toHaveCount(0);
    // The add failed: it is not listed as kept.
    expect(await listedNames(page)).not.toContain('c.txt');
    // A start while the path stays locked says so too, rather than show an empty list unexplained.
    await page.reload();
    await expect(page.getByText(LOCKED)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(GONE)).toHaveCount(0);
    return 'locked';
  });
}

// Within the worker's 100 ms idle after a request, the file is still open; Chromium cannot close an
// access handle on the removed file, and keeps its path locked until the browser restarts. The
// clear lands in that window nearly always, so a few tries reach it.
test('storage cleared under a profile on disk while the file is open: it says that nothing can be kept until a restart', async ({
  baseURL,
}) => {
  const outcomes: string[] = [];
  while (outcomes.length < 3 && !outcomes.includes('locked')) outcomes.push(await clearRightAfterAnAdd(baseURL));
  expect(outcomes).toContain('locked');
});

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

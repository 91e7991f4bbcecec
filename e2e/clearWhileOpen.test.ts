import { expect, test, type Page } from '@playwright/test';
import { addIntoEmptied, goneNotice, GONE, LOCKED, onDiskProfile } from './clearedStorage';
import { addDocument, listedNames, openApp } from './fildeck';

/** Adds `name` in `page` and clears the site's files as soon as the add is answered, while its worker still holds the file. */
async function addThenClear(page: Page, name: string): Promise<void> {
  // The session is ready beforehand, so that the clear follows the answer within moments.
  const cdp = await page.context().newCDPSession(page);
  const before = await page.locator('[role="list"] [role="listitem"]').count();
  const added = page.waitForFunction(
    (count) => document.querySelectorAll('[role="list"] [role="listitem"]').length > count,
    before,
    { polling: 'raf' },
  );
  await addIntoEmptied(page, name);
  await added;
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'file_systems' });
  await cdp.detach();
}

/**
 * With two windows on a new profile on disk, clears the site's files while the first window's
 * worker holds the file, then adds in the second window and then in the first; completes with
 * what each window said. The second window's add asks the first's worker to let go of the file.
 */
function clearUnderTwoWindows(baseURL: string | undefined): Promise<string> {
  return onDiskProfile(baseURL, async (first) => {
    const second = await first.context().newPage();
    await openApp(first);
    await openApp(second);
    await addDocument(first, 'a.txt');
    await expect.poll(() => listedNames(second)).toEqual(['a.txt']);
    await addThenClear(first, 'b.txt');

    await addIntoEmptied(second, 'c.txt');
    const secondSaid = await goneNotice(second, 15_000);
    await addIntoEmptied(first, 'd.txt');
    const firstSaid = await goneNotice(first, 15_000);
    if (secondSaid === 'gone' || firstSaid === 'gone') {
      // A new file took the adds: they stay.
      for (const page of [first, second]) await page.reload();
      await expect.poll(() => listedNames(first)).toEqual(expect.arrayContaining(['c.txt', 'd.txt']));
      return `${firstSaid}/${secondSaid}`;
    }
    // Each window is told once; a reload is told again and shows no empty list in silence.
    for (const page of [first, second]) await expect(page.getByText(LOCKED)).toHaveCount(1);
    await first.reload();
    await expect(first.getByText(LOCKED)).toBeVisible({ timeout: 15_000 });
    await expect(first.getByText(GONE)).toHaveCount(0);
    return 'locked';
  });
}

// Within the worker's 100 ms idle after a request, the file is still open, so a clear right after
// an add nearly always finds it open; a few tries reach that.
test('storage cleared while one of two windows holds the file: neither hangs, each says so, and so does a reload', async ({
  baseURL,
}) => {
  test.setTimeout(180_000);
  const outcomes: string[] = [];
  while (outcomes.length < 3 && !outcomes.includes('locked')) outcomes.push(await clearUnderTwoWindows(baseURL));
  expect(outcomes).toContain('locked');
});

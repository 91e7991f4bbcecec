// Large documents being copied in: their rows of progress, "Cancel", and small ones that show none.
import { expect, test, type Page } from '@playwright/test';
import { open, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addDocument, copyRows, listedNames, openApp, rows } from './fildeck';
import { pinnedAndPendingPaths, storedFolders } from './storedDocuments';

/**
 * Decimal on purpose: the row's text is matched against "of 250 MB" below. The size also has to
 * keep the copy running long enough for a test to read its share midway or cancel it.
 */
const BIG_SIZE = 250_000_000;
/**
 * All three dropped files, 240 MB together, must still show their rows when the test counts them,
 * so a much smaller size could let the first one finish too early.
 */
const DROPPED_SIZE = 80_000_000;

/**
 * Set once before the tests and removed after them; `bigFile` may only be called in between.
 */
let folder: string;

/** A file of `size` bytes in the test's temp folder (sparse: made at once, read as zeros). */
async function bigFile(name: string, size: number): Promise<string> {
  const path = join(folder, name);
  const file = await open(path, 'w');
  // Extending an empty file by truncation writes no data, so even 250 MB takes no noticeable time
  // or disk space.
  await file.truncate(size);
  await file.close();
  return path;
}

test.beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'fildeck-copies-'));
});

test.afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** Picks the file at `path` through the add button the screen shows. */
async function pick(page: Page, path: string): Promise<void> {
  // Waited for before the click, since the chooser's event could otherwise pass unheard.
  const chooser = page.waitForEvent('filechooser');
  const first = page.getByRole('button', { name: 'Add my first Shortcut' });
  // `isVisible` answers at once without waiting, so the list or its empty state must already be on
  // screen. The exact name keeps "Add" from also matching "Add my first Shortcut".
  await ((await first.isVisible()) ? first : page.getByRole('button', { name: 'Add', exact: true })).click();
  // Completes when the chooser has its file, not when the copy ends, so callers go on while the
  // copy is under way.
  await (await chooser).setFiles(path);
}

/** The share done that the bar of the row of `name` shows, 0 to 100. */
async function shareDone(page: Page, name: string): Promise<number> {
  return Number(await copyRows(page).getByRole('progressbar', { name }).getAttribute('aria-valuenow'));
}

/** Counts, in the page, every row of progress that is ever drawn. */
async function countCopyRowsEverShown(page: Page): Promise<() => Promise<number>> {
  // The set lives on the page's window: call this after the app is open and before the add, and
  // read the count before any reload, which discards it. Elements are counted by identity, so a
  // bar whose value changes counts once, while one removed and drawn anew counts twice.
  await page.evaluate(() => {
    const seen = new Set<Element>();
    (window as unknown as { copyRowsSeen: Set<Element> }).copyRowsSeen = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[role=progressbar]')) seen.add(bar);
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Only the size crosses over to the test, as DOM elements cannot be serialized.
  return () => page.evaluate(() => (window as unknown as { copyRowsSeen: Set<Element> }).copyRowsSeen.size);
}

test.describe('a large document being copied in', () => {
  test.setTimeout(180_000);

  test('shows its row with a share that grows, then its record row, once', async ({ page }) => {
    const name = 'holiday film.mp4';
    const path = await bigFile(name, BIG_SIZE);
    await openApp(page);
    const shownEver = await countCopyRowsEverShown(page);
    await pick(page, path);

    // In the empty state's place.
    const row = copyRows(page);
    await expect(row).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toHaveCount(0);
    await expect(row).toContainText(name);
    await expect(row).toContainText(/ of 250 MB/);
    await expect(row.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // The status text may only name quarter steps, whereas the bar's own value is free to lie
    // between them.
    await expect(row.getByRole('status')).toHaveText(new RegExp(`^Copying ${name}: (0|25|50|75)%$`));
    const early = await shareDone(page, name);
    expect(early).toBeLessThan(100);
    // A read that fails counts as 100, which exceeds `early` in any case, since that was just
    // checked to be below 100.
    await expect.poll(() => shareDone(page, name).catch(() => 100)).toBeGreaterThan(early);

    await expect(rows(page)).toHaveCount(1, { timeout: 120_000 });
    await expect(copyRows(page)).toHaveCount(0);
    expect(await listedNames(page)).toEqual([name]);
    expect(await shownEver()).toBe(1);
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    // One folder with exactly one file: a leftover folder or a temporary file beside the document
    // would fail here.
    expect(Object.values(await storedFolders(page))).toEqual([[name]]);
  });

  test('"Cancel" stops it: no record, no file, no pin, and the list as it was', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'kept.txt');
    const before = await storedFolders(page);
    const pinsBefore = await pinnedAndPendingPaths(page);
    await pick(page, await bigFile('too long.iso', BIG_SIZE));

    const row = copyRows(page);
    await expect(row).toHaveCount(1);
    // Cancelling only after some share is done makes sure there is something written to clean up.
    await expect.poll(() => shareDone(page, 'too long.iso')).toBeGreaterThan(0);
    await row.getByRole('button', { name: 'Cancel' }).click();
    await expect(copyRows(page)).toHaveCount(0);
    expect(await listedNames(page)).toEqual(['kept.txt']);
    // What was written goes, its .crswap with it.
    await expect.poll(() => storedFolders(page)).toEqual(before);
    expect(await pinnedAndPendingPaths(page)).toEqual(pinsBefore);

    // After a reload the list comes from what was stored, so a record left behind by the cancelled
    // copy would show up now.
    await page.reload();
    await expect(rows(page)).toHaveCount(1);
    expect(await listedNames(page)).toEqual(['kept.txt']);
    expect(await storedFolders(page)).toEqual(before);
  });

  test('with five listed, the interstitial comes as the chooser closes, never on the copy or its cancel', async ({
    page,
  }) => {
    await openApp(page);
    for (const name of ['1.txt', '2.txt', '3.txt', '4.txt', '5.txt']) await addDocument(page, name);
    // Watches from before the pick, so that an ad opened and closed between two checks is counted
    // too.
    await page.evaluate(() => {
      const seen = new Set<Element>();
      (window as unknown as { adsSeen: Set<Element> }).adsSeen = seen;
      new MutationObserver(() => {
        for (const ad of document.querySelectorAll('dialog[data-test-ad=interstitial]')) seen.add(ad);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const interstitialsShown = () => page.evaluate(() => (window as unknown as { adsSeen: Set<Element> }).adsSeen.size);
    await pick(page, await bigFile('slow.iso', BIG_SIZE));

    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    // Up while the copy is under way, not at its end.
    expect(await shareDone(page, 'slow.iso')).toBeLessThan(100);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await copyRows(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(copyRows(page)).toHaveCount(0);
    // A count of zero passes at once, so a late second ad gets a second to appear first.
    await page.waitForTimeout(1000);
    await expect(ad).toHaveCount(0);
    expect(await interstitialsShown()).toBe(1);
  });

  test('three dropped at once show one row each, in order, then their records', async ({ page }) => {
    const names = ['first.bin', 'second.bin', 'third.bin'];
    const paths = await Promise.all(names.map((name) => bigFile(name, DROPPED_SIZE)));
    await openApp(page);
    await addDocument(page, 'earlier.txt');
    // The files reach the page as a user's would, read from the disk, and are dropped from there.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.id = 'to-drop';
      input.hidden = true;
      document.body.append(input);
    });
    // Setting files works on a hidden input, and it gives the page real `File` objects to put into
    // the drop.
    await page.setInputFiles('#to-drop', paths);
    await page.evaluate(() => {
      const data = new DataTransfer();
      for (const file of (document.getElementById('to-drop') as HTMLInputElement).files ?? []) data.items.add(file);
      window.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true }));
    });

    await expect(copyRows(page)).toHaveCount(3);
    for (const [index, name] of names.entries())
      await expect(copyRows(page).nth(index).getByRole('progressbar')).toHaveAccessibleName(name);
    // Copies under way are not records yet: only the earlier document is listed.
    expect(await listedNames(page)).toEqual(['earlier.txt']);
    // The earlier document plus the three dropped ones.
    await expect(rows(page)).toHaveCount(4, { timeout: 120_000 });
    await expect(copyRows(page)).toHaveCount(0);
    expect(await listedNames(page)).toEqual(['earlier.txt', ...names]);
  });
});

test('a small document shows no row of progress', async ({ page }) => {
  await openApp(page);
  const shownEver = await countCopyRowsEverShown(page);
  await addDocument(page, 'note.txt');
  await expect(rows(page)).toHaveCount(1);
  // Read once the record is listed, when the copy is over; the observer also catches a row that
  // flashed up briefly, which a check of the current screen would miss.
  expect(await shownEver()).toBe(0);
});

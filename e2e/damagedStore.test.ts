/*
 * Replaces or alters the app's database file while the app is closed, then opens the app and
 * compares three things: the message, the list and the files in the database directory. With a
 * damaged file the count in the message must equal the rows listed, and exactly one damaged copy
 * must lie beside the new file. A further add and a reload then show that the recovered list is an
 * ordinary one again. A sound file goes through the same start as the counterpart, where nothing
 * may be reported.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDocument, listedNames, openApp, rows } from './fildeck';
import { runSql } from './database';
import { databaseDirectory, databaseFileWith, leaveApp, putDatabaseFile } from './storeFiles';
import { waitForServiceWorker } from './storedDocuments';

const NAMES = Array.from({ length: 12 }, (_, i) => `report-${String(i + 1).padStart(2, '0')}.pdf`);
const PAGE = 4096;
/**
 * The group captures digits or the word "No", so "1 record was kept" and "No records were kept"
 * both match.
 */
const DAMAGED = /^The stored list was damaged\. (\d+|No) records? (?:was|were) kept; the damaged file was set aside\.$/;

/** The app's page, tall enough that the whole list is drawn. */
async function tallPage(page: Page): Promise<void> {
  await page.setViewportSize({ width: page.viewportSize()?.width ?? 412, height: 1600 });
}

/** Puts `bytes` in place of the app's database file, as a file left by an earlier run. */
async function startWith(page: Page, bytes: Uint8Array): Promise<void> {
  // The app runs once first and is left before the file is swapped; callers must open it again to
  // see the new bytes.
  await tallPage(page);
  await openApp(page);
  await waitForServiceWorker(page);
  await leaveApp(page);
  await putDatabaseFile(page, bytes);
}

/**
 * Offset where the middle page starts, rounded down: a file of 5 pages gives floor(2.5) * 4096 =
 * 8192.
 */
const middlePage = (bytes: Uint8Array) => Math.floor(bytes.byteLength / PAGE / 2) * PAGE;

test.describe('a damaged Fildeck.db', () => {
  test.describe.configure({ mode: 'parallel' });

  // The cut falls 1000 bytes into a page, so the file no longer ends on a page boundary. The first
  // 100 bytes are SQLite's file header; zeroing them leaves the record data untouched, which is
  // why all twelve names are expected back.
  for (const [damage, damaged, allKept] of [
    ['bytes overwritten in the middle', (b: Uint8Array) => b.fill(0xa5, middlePage(b), middlePage(b) + 64), false],
    ['cut short', (b: Uint8Array) => b.slice(0, middlePage(b) + 1000), false],
    ['its header zeroed', (b: Uint8Array) => b.fill(0, 0, 100), true],
  ] as const) {
    test(`(${damage}) is kept aside, and the records that can be read are listed, with one message`, async ({
      page,
    }) => {
      const bytes = damaged(await databaseFileWith(NAMES));
      await startWith(page, bytes);

      await openApp(page);
      const message = page.getByText(DAMAGED);
      await expect(message).toBeVisible();
      const told = (await message.textContent())?.match(DAMAGED)?.[1];
      const kept = told === 'No' ? 0 : Number(told);
      await expect(rows(page)).toHaveCount(kept);
      // Filtering NAMES by the list yields the original order without repeats, so the comparison
      // below fails on an unknown name, a duplicate or a swapped pair.
      const listed = await listedNames(page);
      // What is listed is stored records, in their order.
      expect(NAMES.filter((name) => listed.includes(name))).toEqual(listed);
      // For the other two kinds of damage the exact number is left open, but it must lie between 1
      // and 11.
      if (allKept) expect(listed).toEqual(NAMES);
      else expect(kept > 0 && kept < NAMES.length).toBe(true);

      const files = await databaseDirectory(page);
      // Entries map a file name to its size, so the check below shows that the copy has the full
      // length of the damaged file.
      const aside = Object.keys(files).filter((name) => /^Fildeck\.db\.damaged-\d{4}-\d\d-\d\dT[\d-]+Z$/.test(name));
      expect(aside).toHaveLength(1);
      expect(files[aside[0]]).toBe(bytes.byteLength);

      // Told once: the new file is sound, and opens without a word; what was kept stays, and adds stay.
      await addDocument(page, 'after.txt');
      await page.reload();
      await expect(rows(page)).toHaveCount(kept + 1);
      expect(await listedNames(page)).toEqual([...listed, 'after.txt']);
      await expect(page.getByText(DAMAGED)).toHaveCount(0);
      // Comparing with the earlier names, not just their number, shows that the reload neither
      // added a copy nor replaced the first.
      expect(Object.keys(await databaseDirectory(page)).filter((name) => name.includes('.damaged-'))).toEqual(aside);
    });
  }

  test('found by two windows at once is kept aside once, and told once', async ({ context, page }) => {
    // A zeroed header loses no record, so both windows have a known count to reach: twelve.
    await startWith(page, (await databaseFileWith(NAMES)).fill(0, 0, 100));
    const other = await context.newPage();
    await tallPage(other);
    await Promise.all([openApp(page), openApp(other)]);
    for (const window of [page, other]) await expect(rows(window)).toHaveCount(NAMES.length);
    // Either window may be the one that tells, so the messages of both are added up.
    await expect
      .poll(async () => (await page.getByText(DAMAGED).count()) + (await other.getByText(DAMAGED).count()))
      .toBe(1);
    expect(Object.keys(await databaseDirectory(page)).filter((name) => name.includes('.damaged-'))).toHaveLength(1);
  });
});

test('a sound Fildeck.db opens as before: every record, nothing kept aside, no message, one page more for the details', async ({
  page,
}) => {
  const bytes = await databaseFileWith(NAMES);
  await startWith(page, bytes);
  await openApp(page);
  await expect(rows(page)).toHaveCount(NAMES.length);
  expect(await listedNames(page)).toEqual(NAMES);
  // The looser pattern also catches a differently worded message about the stored list. The
  // directory comparison below is exact, so a file set aside would fail it too.
  await expect(page.getByText(/stored list/)).toHaveCount(0);
  // A file from before the records' details gets their table: its root page, and nothing else.
  expect(await databaseDirectory(page)).toEqual({
    'Fildeck.db': bytes.byteLength + 4096,
    'Fildeck.db-journal': 0,
    'Fildeck.db-wal': 0,
  });
});

test.describe('a Fildeck.db that held records', () => {
  test.describe.configure({ mode: 'parallel' });

  // SQLite reports no corruption in either case: a dropped table leaves a valid file, and an empty
  // file counts as a new, empty database.
  for (const [damage, damageIt] of [
    ['without its table', (page: Page) => runSql(page, ['DROP TABLE pathdata'])],
    ['cut to nothing', (page: Page) => putDatabaseFile(page, new Uint8Array(0))],
  ] as const) {
    test(`(${damage}) is kept aside and told of, and adds then stay`, async ({ page }) => {
      await tallPage(page);
      await openApp(page);
      await waitForServiceWorker(page);
      await addDocument(page, 'a.txt');
      await addDocument(page, 'b.txt');
      await leaveApp(page);
      await damageIt(page);

      await openApp(page);
      const message = page.getByText(DAMAGED);
      await expect(message).toBeVisible();
      // How many records come back is not fixed here; the message and the list only have to agree,
      // with "No" read as 0.
      const told = (await message.textContent())?.match(DAMAGED)?.[1];
      await expect(rows(page)).toHaveCount(told === 'No' ? 0 : Number(told));
      const aside = Object.keys(await databaseDirectory(page)).filter((name) => name.includes('.damaged-'));
      expect(aside).toHaveLength(1);

      // Taken before the add, so the reload must show these same names, possibly none, followed by
      // after.txt.
      const listed = await listedNames(page);
      await addDocument(page, 'after.txt');
      await page.reload();
      await expect(rows(page)).toHaveCount(listed.length + 1);
      expect(await listedNames(page)).toEqual([...listed, 'after.txt']);
      await expect(page.getByText(/stored list/)).toHaveCount(0);
    });
  }
});

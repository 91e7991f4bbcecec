/*
 * Checks the storage panel of the settings screen: the sizes it reports, its request for
 * persistent storage, and its list of damaged databases set aside. The browser's answers about
 * persistence come from a stub planted in the page before the app loads, which the tests read and
 * change from outside. The last test uses the real private file system instead: it leaves the app,
 * writes files beside the database, comes back and watches what the panel and the app's clean-up
 * do with them.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { clearSiteData, downloadBackups, openSettings, restoreFile, takeBackup } from './backups';
import { addDocument, openApp } from './fildeck';
import { leaveApp } from './storeFiles';
import { folderOfPath, seedDocument, storedFolders } from './storedDocuments';

/**
 * What the page's fake answers from: persisted is the current state, grant decides whether a
 * request succeeds, and asks counts the requests made.
 */
interface StorageStub {
  persisted: boolean;
  grant: boolean;
  asks: number;
}

/** Lets the test decide what the browser answers about persistence, and count the requests. */
async function stubPersistence(page: Page): Promise<void> {
  // Runs on each navigation, so a reload starts again with nothing granted and a count of zero.
  // Moving within the app without a load keeps the stub as the test left it.
  await page.addInitScript(() => {
    const stub: StorageStub = { persisted: false, grant: false, asks: 0 };
    (window as unknown as { storageStub: StorageStub }).storageStub = stub;
    navigator.storage.persisted = async () => stub.persisted;
    navigator.storage.persist = async () => {
      stub.asks += 1;
      // A grant sticks: once persisted is true, later requests answer true even with grant set
      // back to false. Only setStub can take it away.
      stub.persisted ||= stub.grant;
      return stub.persisted;
    };
  });
}

/**
 * Gives a copy carried over from the page, so changing the result has no effect there; setStub is
 * the way to write.
 */
const stub = (page: Page) => page.evaluate(() => (window as unknown as { storageStub: StorageStub }).storageStub);
const setStub = (page: Page, change: Partial<StorageStub>) =>
  page.evaluate(
    (values) => Object.assign((window as unknown as { storageStub: StorageStub }).storageStub, values),
    change,
  );

test.describe('the storage panel', () => {
  // Has to come before openApp, because an init script only reaches navigations that start after
  // it is added.
  test.beforeEach(async ({ page }) => stubPersistence(page));

  test('shows what Fildeck keeps and what the browser reports', async ({ page }) => {
    await openApp(page);
    await addDocument(page, 'one.txt', 'a'.repeat(1500));
    await addDocument(page, 'two.txt', 'b'.repeat(2500));
    await openSettings(page);
    const panel = page.getByRole('region', { name: 'Storage' });
    // Sizes count in thousands: 1500 + 2500 bytes read as 4 kB. The list's own size is left open,
    // as it depends on the database file.
    await expect(panel.getByText(/^Fildeck keeps 2 documents \(4 kB\) and its list \([\d.]+ kB\)\.$/)).toBeVisible();
    await expect(
      panel.getByText(/^In all, Fildeck uses [\d.]+ (bytes|kB|MB) of the [\d.]+ (MB|GB|TB) the browser can give it\.$/),
    ).toBeVisible();
    await expect(
      panel.getByText('Installing Fildeck as an app helps too: the browser then keeps what it stores.'),
    ).toBeVisible();
    // Plain words only.
    await expect(panel).not.toContainText(/Chromium|persistent|allows this site/);
  });

  test('after a restore, shows the restored documents at once', async ({ page }) => {
    await downloadBackups(page);
    await openApp(page);
    await addDocument(page, 'one.txt', 'a'.repeat(1500));
    await addDocument(page, 'two.txt', 'b'.repeat(2500));
    await openSettings(page);
    const backup = await takeBackup(page);
    // Moves the page off the app before its data is cleared, so no running app holds or rewrites
    // it.
    await page.goto('about:blank');
    await clearSiteData(page);
    await openApp(page);
    await openSettings(page);
    const panel = page.getByRole('region', { name: 'Storage' });
    // Zero here shows that the clearing worked, so the two documents counted later can only come
    // from the restore.
    await expect(panel.getByText(/^Fildeck keeps 0 documents /)).toBeVisible();
    expect(await restoreFile(page, backup.bytes)).toBe('Restored: 2 records added, 0 already there.');
    // The panel has stayed open since it showed zero, so it must refresh itself without being
    // reopened.
    await expect(panel.getByText(/^Fildeck keeps 2 documents \(4 kB\) /)).toBeVisible();
  });

  test('asks for persistence once per tap, shows the answer, and reads the state again at each opening', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    const panel = page.getByRole('region', { name: 'Storage' });
    const keep = panel.getByRole('button', { name: 'Keep storage' });
    await expect(
      panel.getByText(
        'The browser may clear your documents when the device runs low on space. Keep storage asks it not to.',
      ),
    ).toBeVisible();
    // A baseline, since the app may have asked by itself before this point. The later checks count
    // from it: one more after the refusal, two more after the grant.
    const asked = (await stub(page)).asks;

    await keep.click();
    await expect(panel.getByText(/ It said no to keeping them for now\.$/)).toBeVisible();
    expect((await stub(page)).asks).toBe(asked + 1);

    await setStub(page, { grant: true });
    await keep.click();
    await expect(
      panel.getByText('Your documents stay: the browser will not clear them when the device runs low on space.'),
    ).toBeVisible();
    // With storage granted there is nothing left to ask for, so the button goes away.
    await expect(keep).toHaveCount(0);
    expect((await stub(page)).asks).toBe(asked + 2);

    await page.goBack();
    // Changed while the settings are closed, so the panel can only learn of it by asking the
    // browser again when it opens.
    await setStub(page, { persisted: false, grant: false });
    await openSettings(page);
    await expect(panel.getByText(/^The browser may clear your documents /)).toBeVisible();
    await expect(keep).toBeVisible();
  });
});

/** Writes a damaged store set aside now, as the app names one, beside the list; answers its name. */
async function putSetAsideStore(page: Page, bytes: number): Promise<string> {
  return page.evaluate(async (size) => {
    // Colons and the dot become hyphens, so a time of 10:20:30.123Z ends the name as
    // 10-20-30-123Z.
    const name = `Fildeck.db.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
    await writable.write(new Uint8Array(size).fill(7));
    // The written bytes reach the file only on close; before that it would still be listed as
    // empty.
    await writable.close();
    return name;
  }, bytes);
}

test('lists each damaged list set aside with its date and size, downloads it, and once removed its documents go', async ({
  page,
}) => {
  // The fixed pauses take over four seconds and the last poll may take fifteen more, on top of two
  // starts of the app.
  test.setTimeout(60_000);
  await openApp(page);
  // Stored with the app left, so that its start's reclaiming cannot meet the document before the list set aside.
  await leaveApp(page);
  // A document no record names, stored before the damaged list was set aside: it may name it.
  const older = folderOfPath((await seedDocument(page, 'older.txt', 'older')).path);
  // Puts the document's time clearly before the one in the set-aside name, as the two could
  // otherwise fall in the same millisecond.
  await page.waitForTimeout(20);
  const first = await putSetAsideStore(page, 4096);
  // The panel shows times to the second, so more than a second apart gives the two entries
  // different dates.
  await page.waitForTimeout(1100);
  const second = await putSetAsideStore(page, 2048);
  await openApp(page);
  await openSettings(page);
  const panel = page.getByRole('region', { name: 'Storage' });
  const setAside = panel.getByRole('list', { name: 'Damaged lists set aside' }).getByRole('listitem');
  await expect(setAside).toHaveCount(2);
  // Oldest first, with sizes in thousands to one decimal: 4096 bytes read as 4.1 kB and 2048 as 2
  // kB.
  await expect(setAside.nth(0)).toContainText(/^\w{3} \d{1,2}, \d{4}, \d{1,2}:\d\d:\d\d\s?[AP]M, 4\.1 kB/);
  await expect(setAside.nth(1)).toContainText(/, 2 kB/);

  // The start's reclaiming has had its moment: the older document stays while a list may name it.
  await page.waitForTimeout(3000);
  expect(Object.keys(await storedFolders(page))).toContain(older);

  // Works through the entries from the top. Removing the first moves the second up, so first()
  // must meet them in this same order.
  for (const [name, size] of [
    [first, 4096],
    [second, 2048],
  ] as const) {
    const downloading = page.waitForEvent('download');
    await setAside
      .first()
      .getByRole('button', { name: /^Download/ })
      .click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(name);
    expect((await readFile((await download.path())!)).byteLength).toBe(size);
    await setAside
      .first()
      .getByRole('button', { name: /^Remove/ })
      .click();
    // Waits until the entry is gone; otherwise the next round could still find the removed one at
    // the top.
    await expect(panel.getByText(name)).toHaveCount(0);
  }
  await expect(setAside).toHaveCount(0);
  // With no set-aside list left that might name it, the older document is reclaimed while the app
  // keeps running. That happens in the background, so it is polled for.
  await expect.poll(async () => Object.keys(await storedFolders(page)), { timeout: 15_000 }).not.toContain(older);
  expect(await setAsideNames(page)).toEqual([]);
});

/**
 * Looks in the directory itself, so a file that was merely dropped from the panel would still be
 * found. The directory must exist already, as the call rejects without it.
 */
async function setAsideNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys())
      if (name.includes('.damaged-')) names.push(name);
    return names;
  });
}

// A backup made while a document was gone restores all the same: its record comes back without
// the document, and the message names it.
import { expect, test } from '@playwright/test';
import { downloadBackup, downloadBackups, openSettings, restoreFile, storedRows } from './backups';
import { addDocument, listedNames, openApp, openSheet } from './fildeck';
import { waitForServiceWorker } from './storedDocuments';

// Deletes one document's folder behind the app's back, backs up what remains and restores it in an
// empty profile, where both records must return but only one can open its document.
test('a backup without one of its documents restores both records, names the one without, and the other opens', async ({
  page,
  browser,
  baseURL,
}) => {
  await downloadBackups(page);
  await openApp(page);
  await waitForServiceWorker(page);
  await addDocument(page, 'kept.txt', 'the kept document');
  await addDocument(page, 'gone.txt');
  const rows = (await storedRows(page)) as { name: string; path: string }[];
  const gone = rows.find((row) => row.name === 'gone.txt')?.path ?? '';
  await page.evaluate(async (path) => {
    const files = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')
    ).getDirectoryHandle('files');
    // A path such as /documents/files/<folder>/gone.txt splits into an empty part, documents,
    // files, the folder and the name, so index 3 is the folder. The record itself stays in the
    // list.
    await files.removeEntry(path.split('/')[3], { recursive: true });
  }, gone);
  await openSettings(page);
  const backup = await downloadBackup(page);
  await expect(
    page.getByText(`Backup downloaded: ${backup.name}. Not included, their files are gone: gone.txt.`),
  ).toBeVisible();

  // Another profile, as a new device would be.
  const fresh = await browser.newContext({ baseURL });
  // The new context has storage of its own, so no record can count as already there.
  const restored = await fresh.newPage();
  await openApp(restored);
  await waitForServiceWorker(restored);
  await openSettings(restored);
  // Both records count as added, even the one whose file the backup lacks.
  expect(await restoreFile(restored, backup.path)).toBe(
    'Restored: 2 records added, 0 already there. Came back without their document: gone.txt.',
  );
  await restored.goBack();
  await expect.poll(() => listedNames(restored)).toEqual(['kept.txt', 'gone.txt']);

  // The wait starts before the click, as the new page could otherwise open unnoticed.
  const opened = fresh.waitForEvent('page');
  await (await openSheet(restored, 'kept.txt')).getByRole('button', { name: 'Preview' }).click();
  await expect((await opened).locator('body')).toHaveText('the kept document');
  const openedGone = fresh.waitForEvent('page');
  await (await openSheet(restored, 'gone.txt')).getByRole('button', { name: 'Preview' }).click();
  await expect((await openedGone).locator('body')).toContainText('no longer available');
  await fresh.close();
});

/*
 * Follows one document through a rename and back, and compares what the list, the pinned
 * shortcuts, their launch pages and a shared file call it. The main page does the adding and
 * renaming, while a second page in the same context visits the launch pages and so reads the same
 * storage. One pin is made before the rename and one after, since the two store different names
 * but have to be shown alike.
 */
import { expect, test, type Page } from '@playwright/test';
import { listedNames, openSheet, pinnedNames, rows } from './fildeck';
import { pinnedShortcuts, waitForServiceWorker } from './storedDocuments';

const FILE = 'Quarterly report.txt';

/** Adds `name` through the chooser; adding pins it. */
async function addDocument(page: Page, name: string): Promise<void> {
  // Listening starts before the click and is awaited only after it, so a chooser that opens at
  // once is not missed.
  const chooser = page.waitForEvent('filechooser');
  const first = page.getByRole('button', { name: 'Add my first Shortcut' });
  await ((await first.isVisible()) ? first : page.getByRole('button', { name: 'Add', exact: true })).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from('the figures') });
  await expect(rows(page).filter({ hasText: name })).toBeVisible();
}

/** Renames the record shown as `shown` to `label` through its sheet's pencil and the rename dialog. */
async function rename(page: Page, shown: string, label: string): Promise<void> {
  const sheet = await openSheet(page, shown);
  await sheet.getByRole('button', { name: 'Rename' }).click();
  const dialog = page.getByRole('dialog', { name: 'Rename' });
  await dialog.getByRole('textbox', { name: 'Name' }).fill(label);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The dialog has to be gone before the caller goes on, or it would still cover the list.
  await expect(dialog).toHaveCount(0);
}

/**
 * Leaves `page` on the launch page, so the caller's next text checks apply to that pin.
 * `applicationName` is undefined when the page has no such meta tag.
 */
async function launchPage(page: Page, id: string) {
  await page.goto(`/pin/${id}?pinning`);
  return page.evaluate(() => ({
    title: document.title,
    applicationName: document.querySelector('meta[name="application-name"]')?.getAttribute('content'),
  }));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForServiceWorker(page);
});

test('a renamed shortcut shows its label everywhere but in what is shared, and an empty label brings the file name back', async ({
  page,
  context,
}) => {
  await addDocument(page, FILE);
  await expect.poll(async () => (await pinnedShortcuts(page)).length).toBe(1);
  await rename(page, FILE, '  Taxes\u202e 2026  ');
  // The outer spaces are trimmed, the right-to-left override becomes an underscore and the inner
  // space stays.
  const label = 'Taxes_ 2026';
  await expect.poll(() => listedNames(page)).toEqual([label]);

  // A share sends the file under its own name.
  const sheet = await openSheet(page, label);
  // Both are started together, so the download is awaited before the click can cause it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    sheet.getByRole('button', { name: 'Share' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(FILE);

  // A pin made now carries the label; the one made before is shown under it, and its page says so.
  await (await openSheet(page, label)).getByRole('button', { name: 'Add' }).click();
  // The stored name of the first pin does not change with the rename; the new name is looked up
  // when it is shown, as the checks below confirm.
  await expect.poll(async () => (await pinnedShortcuts(page)).map((pin) => pin.name)).toEqual([FILE, label]);
  const [before, after] = await pinnedShortcuts(page);
  const launch = await context.newPage();
  expect(await launchPage(launch, after.id)).toEqual({ title: label, applicationName: label });
  await expect(launch.getByText('This shortcut was renamed')).toHaveCount(0);
  expect(await launchPage(launch, before.id)).toEqual({ title: label, applicationName: label });
  await expect(launch.getByText(`This shortcut was renamed “${label}”`)).toContainText(`its old name, “${FILE}”`);
  expect(await pinnedNames(launch)).toEqual([label, label]);

  // Kept across a reload; an empty label goes back to the file's name, everywhere.
  await page.reload();
  await expect.poll(() => listedNames(page)).toEqual([label]);
  await rename(page, label, '');
  await expect.poll(() => listedNames(page)).toEqual([FILE]);
  await expect(await openSheet(page, FILE)).toBeVisible();
  expect(await pinnedNames(launch)).toEqual([FILE, FILE]);
  expect(await launchPage(launch, before.id)).toEqual({ title: FILE, applicationName: FILE });
  await expect(launch.getByText('This shortcut was renamed')).toHaveCount(0);
});

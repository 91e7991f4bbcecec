/*
 * Adds files under awkward names and checks what the list shows, before and after a reload.
 */
import { expect, test } from '@playwright/test';
import { addDocument, listedNames, openApp, openSheet } from './fildeck';

test('names are stored without the characters that make them lie, and shown as text', async ({ page }) => {
  await openApp(page);
  const picked = ['invoice\u202Efdp.html', '\u200B', 'two\nlines\u0007.txt', 'نیم\u200Cفاصله.pdf'];
  for (const name of picked) await addDocument(page, name);
  // Each replaced character leaves one underscore, the zero-width space alone becomes `document`,
  // and the non-joiner inside the Persian word stays.
  const stored = ['invoice_fdp.html', 'document', 'two_lines_.txt', 'نیم\u200Cفاصله.pdf'];
  expect(await listedNames(page)).toEqual(stored);
  const sheet = await openSheet(page, 'invoice_fdp.html');
  await expect(sheet.getByText('invoice_fdp.html', { exact: true })).toBeVisible();
  await page.reload();
  await expect.poll(() => listedNames(page)).toEqual(stored);
});

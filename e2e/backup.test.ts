import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { clearSiteData, documentBytes, downloadBackups, openSettings, pinnedShortcuts, restoreFile, storedFiles, storedRows, takeBackup } from './backups';
import { addDocument, listedNames, openApp } from './fildeck';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
const PNG = readFileSync(join(import.meta.dirname, '..', 'host', 'icons', 'fildeck-192.png'));
/** A document that itself holds zip signatures, as .docx and .zip documents do. */
const NESTED_ZIP = Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(64, 7), Buffer.from('PK\x07\x08PK\x01\x02PK\x05\x06'), Buffer.alloc(32)]);

const DOCUMENTS = [
  { name: 'report.pdf', mimeType: 'application/pdf', body: PDF },
  { name: 'photo.png', mimeType: 'image/png', body: PNG },
  { name: 'empty.txt', mimeType: 'text/plain', body: Buffer.alloc(0) },
  { name: '..\\..\\<b>"évil"</b> & \'name\'.txt', mimeType: 'text/plain', body: Buffer.from('hostile') },
  { name: 'letter.docx', mimeType: 'application/zip', body: NESTED_ZIP },
];

/** Adds every document of DOCUMENTS through the file chooser (each pinned), and saves both preferences. */
async function fillStore(page: Page): Promise<void> {
  await openApp(page);
  for (const { name, mimeType, body } of DOCUMENTS) await addDocument(page, name, body, mimeType);
  await page.evaluate(() => {
    localStorage.setItem('fd_isDarkMode', 'true');
    localStorage.setItem('fd_shortcutshape', '1');
  });
  // The preferences are read once, at start.
  await openApp(page);
  await expect.poll(() => listedNames(page)).toHaveLength(DOCUMENTS.length);
}

test.describe('backing up and restoring', () => {
  test.beforeEach(async ({ page }) => downloadBackups(page));

  test('brings back every record in order, every document byte for byte, the pins and both preferences; a second restore adds nothing', async ({ page }) => {
    await fillStore(page);
    const names = await listedNames(page);
    const pins = await pinnedShortcuts(page);
    await openSettings(page);
    const backup = await takeBackup(page);
    expect(backup.name).toMatch(/^Fildeck-backup-\d{4}-\d{2}-\d{2}\.zip$/);

    await page.goto('about:blank');
    await clearSiteData(page);
    await openApp(page);
    expect(await listedNames(page)).toEqual([]);
    await openSettings(page);
    expect(await restoreFile(page, backup.bytes)).toBe(`Restored: ${DOCUMENTS.length} records added, 0 already there.`);
    await page.goBack();
    await expect.poll(() => listedNames(page)).toEqual(names);

    const rows = (await storedRows(page)) as { name: string; path: string }[];
    expect(rows.map((row) => row.name)).toEqual(names);
    for (const [index, row] of rows.entries()) {
      expect(await documentBytes(page, row.path), row.name).toEqual(DOCUMENTS[index].body);
    }
    const restoredPins = await pinnedShortcuts(page);
    expect(restoredPins.map(({ name, circle }) => ({ name, circle }))).toEqual(pins.map(({ name, circle }) => ({ name, circle })));
    expect(restoredPins.map((pin) => pin.path)).toEqual(rows.map((row) => row.path));
    expect(await page.evaluate(() => [localStorage.getItem('fd_isDarkMode'), localStorage.getItem('fd_shortcutshape')])).toEqual(['true', '1']);

    const files = await storedFiles(page);
    await openSettings(page);
    expect(await restoreFile(page, backup.bytes)).toBe(`Restored: 0 records added, ${DOCUMENTS.length} already there.`);
    expect(await storedRows(page)).toEqual(rows);
    expect(await storedFiles(page)).toEqual(files);
    expect(await pinnedShortcuts(page)).toEqual(restoredPins);
  });
});

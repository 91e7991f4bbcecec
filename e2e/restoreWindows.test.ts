// Two windows of the app restoring at once: one restores, the other is told that a restore is
// under way, and nothing is added twice.
import { expect, test } from '@playwright/test';
import {
  downloadBackup,
  downloadBackups,
  openSettings,
  pinnedShortcuts,
  restoreFile,
  seedDocuments,
  storedFiles,
  storedRows,
} from './backups';
import { openApp } from './fildeck';

test('two windows restoring the same backup at once add its records once', async ({ page, browser }) => {
  test.setTimeout(120_000);
  await downloadBackups(page);
  await openApp(page);
  // One large document keeps the first restore busy while the second starts.
  await seedDocuments(page, [
    { name: 'large.bin', size: 24 << 20 },
    { name: 'first.txt', size: 10 },
    { name: 'second.txt', size: 20 },
  ]);
  await openApp(page);
  await openSettings(page);
  const backup = (await downloadBackup(page)).path;

  const fresh = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const [first, second] = [await fresh.newPage(), await fresh.newPage()];
  for (const window of [first, second]) {
    await openApp(window);
    await openSettings(window);
  }
  const firstDone = restoreFile(first, backup);
  await expect(first.getByRole('progressbar', { name: /^(Checking the backup|Restoring)$/ })).toBeVisible({
    timeout: 30_000,
  });
  expect(await restoreFile(second, backup)).toBe('Another window is restoring a backup. Nothing was changed.');
  expect(await firstDone).toBe('Restored: 3 records added, 0 already there.');

  const rows = (await storedRows(first)) as { name: string }[];
  expect(rows.map((row) => row.name)).toEqual(['large.bin', 'first.txt', 'second.txt']);
  expect(Object.keys(await storedFiles(first)).filter((path) => path.startsWith('/documents/files/'))).toHaveLength(3);
  expect(await pinnedShortcuts(first)).toEqual([]);
  // Once the first is over, the second may restore: everything is there already.
  expect(await restoreFile(second, backup)).toBe('Restored: 0 records added, 3 already there.');
  await fresh.close();
});

// Settings tell when the last backup was made; the main screen reminds of backing up once a week
// at most, once there have been records for a week and no backup is newer than a week.
import { expect, test, type Page } from '@playwright/test';
import { downloadBackup, downloadBackups, openSettings } from './backups';
import { addDocument, openApp } from './fildeck';

const REMINDER = 'No backup in the last week. Back up in settings to keep a copy outside the browser.';
const DAY_MS = 24 * 60 * 60_000;

/**
 * Sets what the app keeps of its backups, in days ago: since when there are records, the last
 * backup and the last reminder; one left out is left as it is.
 */
async function history(page: Page, days: { since?: number; backup?: number; reminded?: number }): Promise<void> {
  const keys = { since: 'recordsSince', backup: 'lastAt', reminded: 'remindedAt' } as const;
  const values = Object.entries(days).map(([what, ago]) => [
    `fildeck.backup.${keys[what as keyof typeof keys]}`,
    JSON.stringify(Date.now() - ago * DAY_MS),
  ]);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, values);
}

test('the last backup is shown in settings, and a week of records without one brings one reminder', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await downloadBackups(page);
  await openApp(page);
  // No records: nothing to remind of.
  await page.waitForTimeout(3000);
  await expect(page.getByText(REMINDER)).toHaveCount(0);

  await openSettings(page);
  await expect(page.getByText('No backup yet', { exact: true })).toBeVisible();
  await page.goBack();
  await addDocument(page, 'kept.txt');
  // Records added today: a new user is not told at once.
  await openApp(page);
  await page.waitForTimeout(3000);
  await expect(page.getByText(REMINDER)).toHaveCount(0);
  await history(page, { since: 8 });
  await openApp(page);
  await expect(page.getByText(REMINDER)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText(REMINDER)).toHaveCount(0);
  // Once a week at most.
  await openApp(page);
  await page.waitForTimeout(3000);
  await expect(page.getByText(REMINDER)).toHaveCount(0);

  await openSettings(page);
  await downloadBackup(page);
  await expect(page.getByText(/^Last backup: /)).toBeVisible();
  const shown = await page.getByText(/^Last backup: /).textContent();
  await page.goBack();
  await openApp(page);
  await openSettings(page);
  await expect(page.getByText(/^Last backup: /)).toHaveText(shown ?? '');
  await page.goBack();

  // A backup of six days ago needs no reminder, one of eight days ago does.
  await history(page, { backup: 6, reminded: 30 });
  await openApp(page);
  await page.waitForTimeout(3000);
  await expect(page.getByText(REMINDER)).toHaveCount(0);
  await history(page, { backup: 8, reminded: 30 });
  await openApp(page);
  await expect(page.getByText(REMINDER)).toBeVisible({ timeout: 15_000 });
});

/*
 * Checks that stored records hold up when two windows of one profile change them in turn, and when
 * the browser is closed and started again on the same profile directory.
 */
import { chromium, expect, test } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { addDocument, listedNames, openApp, openSheet, rows } from './fildeck';

test('two windows of the app both list, add and delete, and neither loses the other’s records', async ({ context }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await openApp(first);
  await openApp(second);
  await addDocument(first, 'from-first.txt');
  await addDocument(second, 'from-second.txt');
  await addDocument(first, 'first-again.txt');
  // The second window deletes its own record after the first has added another, so it must keep a
  // record added since its own last change: 3 less 1 leaves 2.
  await (await openSheet(second, 'from-second.txt')).getByRole('button', { name: 'Delete' }).click();
  await expect(rows(second)).toHaveCount(2);
  // Reloading makes both windows show what was stored, not what they held in memory.
  for (const page of [first, second]) {
    await page.reload();
    await expect(rows(page)).toHaveCount(2);
    expect(await listedNames(page)).toEqual(['from-first.txt', 'first-again.txt']);
  }
});

test('the records outlive a restart of the browser', async ({ baseURL }) => {
  const profile = await mkdtemp(join(tmpdir(), 'fildeck-profile-'));
  // Both launches share `profile`, the only thing carried from one browser to the next.
  const launch = () =>
    chromium.launchPersistentContext(profile, { executablePath: findChromium(), args: CHROMIUM_ARGS, baseURL });
  try {
    const before = await launch();
    const page = await before.newPage();
    await openApp(page);
    await addDocument(page, 'kept.pdf');
    await before.close();

    const after = await launch();
    const again = await after.newPage();
    await openApp(again);
    await expect(rows(again)).toHaveCount(1);
    expect(await listedNames(again)).toEqual(['kept.pdf']);
    await after.close();
  } finally {
    // Runs after a failure too, so no profile directory is left behind.
    await rm(profile, { recursive: true, force: true });
  }
});

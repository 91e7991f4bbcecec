// Helpers for end-to-end tests that clear the app's storage as Chromium does when it wipes an
// origin's storage (a user's clear, or a full disk): under the app's open files.
import { chromium, expect, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const GONE = 'The stored list was gone (the browser cleared its storage), so Fildeck started a new, empty one.';
export const LOCKED =
  'The stored list was gone (the browser cleared its storage), and Fildeck cannot keep new documents until the browser is restarted.';

export type StorageTypes = 'all' | 'file_systems';

/** Clears the site's `storageTypes` through the DevTools protocol. */
export async function clearStorage(page: Page, storageTypes: StorageTypes): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes });
  await cdp.detach();
}

/** Adds `name` where the add may leave fewer rows than before (the list was emptied meanwhile). */
export async function addIntoEmptied(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(`contents of ${name}`) });
}

/** Runs `run` on a page of a new browser whose profile is on disk, as a user's is; removes the profile after. */
export async function onDiskProfile<T>(baseURL: string | undefined, run: (page: Page) => Promise<T>): Promise<T> {
  const profile = await mkdtemp(join(tmpdir(), 'fildeck-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
  });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** Waits for the notice that the stored list was gone, whichever of the two shows; answers which. */
export async function goneNotice(page: Page, timeout?: number): Promise<'gone' | 'locked'> {
  const told = page.getByText(LOCKED).or(page.getByText(GONE));
  await expect(told).toBeVisible({ timeout });
  return (await told.textContent()) === GONE ? 'gone' : 'locked';
}

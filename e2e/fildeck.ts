// Helpers for end-to-end tests that drive the app as a user does.
import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the app and waits for its main screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
}

/** The rows of the main screen's list, one per record. */
export function rows(page: Page): Locator {
  return page
    .getByRole('list', { name: 'Shortcuts' })
    .getByRole('listitem')
    .filter({ hasNot: page.getByRole('progressbar') });
}

/** The rows of documents being copied in, after the records' rows. */
export function copyRows(page: Page): Locator {
  return page
    .getByRole('list', { name: 'Shortcuts' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('progressbar') });
}

/** The names the list shows, top to bottom. */
export async function listedNames(page: Page): Promise<string[]> {
  return rows(page).locator('span[dir=auto]').allTextContents();
}

/** Adds a document through the add button and the browser's file chooser. */
export async function addDocument(
  page: Page,
  name: string,
  body: string | Buffer = `contents of ${name}`,
  mimeType = 'text/plain',
): Promise<void> {
  const before = await rows(page).count();
  const chooser = page.waitForEvent('filechooser');
  const add =
    before === 0
      ? page.getByRole('button', { name: 'Add my first Shortcut' })
      : page.getByRole('button', { name: 'Add', exact: true });
  await add.click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.isBuffer(body) ? body : Buffer.from(body) });
  // Five or more listed: the add shows an interstitial, which the user closes.
  if (before >= 5) await closeInterstitial(page);
  // More than one more where another window added records meanwhile.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(before);
}

/** Waits for the test interstitial and closes it. */
async function closeInterstitial(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
}

/** Closes the host's pin notice, where it shows, as a user does before tapping what lies under it. */
export async function closePinNotice(page: Page): Promise<void> {
  const notice = page.locator('#host-pin-notice');
  if (!(await notice.isVisible())) return;
  // Gone by itself meanwhile is as good.
  await notice
    .getByRole('button', { name: 'Close' })
    .click({ timeout: 2000 })
    .catch(() => undefined);
}

/** Opens the action sheet of the row named `name`. */
export async function openSheet(page: Page, name: string): Promise<Locator> {
  const row = rows(page).filter({ hasText: name }).getByRole('button').first();
  // A notice of a pin whose icons came late may land on the row after a first look: close it then.
  await expect(async () => {
    await closePinNotice(page);
    await row.click({ timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Opens the host's home screen page and answers the names of its pinned shortcuts, once it has read them. */
export async function pinnedNames(page: Page): Promise<string[]> {
  await page.goto('/home.html');
  const pins = page.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link');
  await expect(pins.first().or(page.getByText('No shortcuts yet.'))).toBeVisible();
  return pins.allTextContents();
}

/** The page's background colour brightness, 0 (black) to 255 (white). */
export async function pageBrightness(page: Page): Promise<number> {
  return page.evaluate(() => {
    const layer = document.querySelector('#root > *') ?? document.body;
    const [r, g, b] = (getComputedStyle(layer).backgroundColor.match(/\d+/g) ?? []).map(Number);
    return (r + g + b) / 3;
  });
}

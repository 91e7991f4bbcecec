/*
 * Follows documents from the app's list to the pinned icons on /home.html and on to the pages
 * those icons open. Each test starts with the app loaded and its service worker ready, adds its
 * document through the file chooser, which also pins it, and then acts on the row, the action
 * sheet or the home screen. Pages of one context share storage, so a home screen opened in a
 * second page shows what the first one pinned. Anything that opens a page or a download is awaited
 * together with the click that causes it.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { reachOfDocument, waitForServiceWorker } from './storedDocuments';

/** Adds a document through the app's file chooser and waits for its row. */
async function addDocument(page: Page, name: string, content: string, mimeType: string): Promise<void> {
  // Listens before the click, since an event fired earlier would be missed; the promise is awaited
  // only after it.
  const chooser = page.waitForEvent('filechooser');
  const first = page.getByRole('button', { name: 'Add my first Shortcut' });
  // The button for a first shortcut is used when it shows, the plain one otherwise. Names match by
  // substring unless exact is set, so 'Add' alone would also fit 'Add my first Shortcut'.
  await ((await first.isVisible()) ? first : page.getByRole('button', { name: 'Add', exact: true })).click();
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
  await expect(row(page, name)).toBeVisible();
}

/**
 * hasText matches part of the text, so a name contained in another row's name would find both
 * rows.
 */
function row(page: Page, name: string) {
  return page.getByRole('listitem').filter({ hasText: name });
}

async function chooseShape(page: Page, shape: 'Square' | 'Circle'): Promise<void> {
  await page.getByRole('button', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Shortcut Shape' }).click();
  await page.getByRole('radio', { name: shape }).check();
  // Picking the radio is enough to store the shape, so Escape only dismisses the dialog. Going
  // back then leaves the caller on the list, where the rows are.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

async function openHomeScreen(context: BrowserContext) {
  const home = await context.newPage();
  await home.goto('/home.html');
  // The locator is lazy: it is evaluated when a test uses it, so the icons need not be there yet.
  return { home, icons: home.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link') };
}

/**
 * Reads the tiles as they are at that moment, without waiting for them. Callers first wait for the
 * expected icons, or the result could be short or empty.
 */
async function iconShapes(home: Page): Promise<string[]> {
  return home
    .getByTestId('launcher-icon')
    .evaluateAll((tiles) => tiles.map((tile) => getComputedStyle(tile).borderTopLeftRadius));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForServiceWorker(page);
});

test('pinning from a row puts an icon on the home screen, in the shape chosen in the settings', async ({
  page,
  context,
}) => {
  await addDocument(page, 'report.txt', 'figures', 'text/plain');
  // Adding pins the new document at once, in the shape in force: square until one is chosen.
  // The host's notice, not the app's own message region beside it.
  const notice = page.getByRole('status').filter({ hasText: 'Add to home screen' });
  await expect(notice).toContainText('Pinned report.txt');

  await chooseShape(page, 'Circle');
  // Pinned between two changes of shape, so this icon alone is round. The change back to Square
  // that follows must not reshape it.
  await row(page, 'report.txt').getByRole('button', { name: 'Pin to home screen' }).click();
  await chooseShape(page, 'Square');
  await row(page, 'report.txt').getByRole('button', { name: 'Pin to home screen' }).click();

  // The host's notice leads to its home screen page.
  const [home] = await Promise.all([
    context.waitForEvent('page'),
    notice.getByRole('link', { name: 'All shortcuts' }).click(),
  ]);
  await expect(home).toHaveURL(/\/home\.html$/);
  const icons = home.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link');
  await expect(icons).toHaveText(['report.txt', 'report.txt', 'report.txt']);
  // One icon per pin, although all three are for the same document: Square from adding it, then
  // Circle, then Square. Square computes to '0px' and Circle to '50%'.
  expect(await iconShapes(home)).toEqual(['0px', '50%', '0px']);
});

test('a shortcut opens its document with its content type, and stays when the record is deleted', async ({
  page,
  context,
}) => {
  await addDocument(
    page,
    'logo.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>',
    'image/svg+xml',
  );
  await row(page, 'logo.svg').getByRole('button', { name: 'logo.svg' }).click();
  await page.getByRole('dialog', { name: 'logo.svg' }).getByRole('button', { name: 'Delete' }).click();
  // The record has to be gone before the icon is tried, or opening it would prove nothing about
  // deletion.
  await expect(row(page, 'logo.svg')).toHaveCount(0);

  const { home, icons } = await openHomeScreen(context);
  await expect(icons).toHaveText(['logo.svg']);
  const [opened] = await Promise.all([context.waitForEvent('page'), icons.first().click()]);
  await opened.waitForLoadState();
  // One path segment stands between /file/ and the document's own name.
  expect(new URL(opened.url()).pathname).toMatch(/^\/file\/[^/]+\/logo\.svg$/);
  expect(await opened.evaluate(() => document.contentType)).toBe('image/svg+xml');
  await home.close();
});

test('an HTML document opened from the app runs no script and cannot read the app’s storage', async ({
  page,
  context,
}) => {
  // The title changes only if the script runs and its read of localStorage succeeds, so
  // 'untouched' rules out both happening together. The reach check at the end looks at storage on
  // its own.
  await addDocument(
    page,
    'evil.html',
    '<title>untouched</title><script>document.title = "ran " + localStorage.getItem("fd_shortcutshape")</script>',
    'text/html',
  );
  const { icons } = await openHomeScreen(context);
  const [fromHome] = await Promise.all([context.waitForEvent('page'), icons.first().click()]);
  await expect(fromHome).toHaveTitle('untouched');
  expect(await fromHome.evaluate(() => document.contentType)).toBe('text/html');

  // Preview in the action sheet opens the same address.
  await row(page, 'evil.html').getByRole('button', { name: 'evil.html' }).click();
  const [previewed] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('dialog', { name: 'evil.html' }).getByRole('button', { name: 'Preview' }).click(),
  ]);
  await expect(previewed).toHaveTitle('untouched');
  expect(previewed.url()).toBe(fromHome.url());

  const reach = await reachOfDocument(previewed);
  // An opaque origin is reported as the string 'null', not as a null value.
  expect(reach).toEqual({ origin: 'null', localStorage: 'refused', opfs: 'refused' });
});

// No share function is stubbed here, so the test relies on running in a browser that offers none
// for files.
test('sharing downloads the document under its name where the browser has no share sheet', async ({ page }) => {
  await addDocument(page, 'Quarterly report.txt', 'the figures', 'text/plain');
  await row(page, 'Quarterly report.txt').getByRole('button', { name: 'Quarterly report.txt' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('dialog', { name: 'Quarterly report.txt' }).getByRole('button', { name: 'Share' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('Quarterly report.txt');
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // The chunks are joined before decoding, so it does not matter where the stream splits the text.
  expect(Buffer.concat(chunks).toString()).toBe('the figures');
});

import { expect, test, type Frame, type Page } from '@playwright/test';
import { NO_REFERRER, servedElsewhere } from './elsewhere';
import { openApp, pinnedNames, rows } from './fildeck';
import { postShare } from './shares';
import { waitForServiceWorker } from './storedDocuments';

// Another site (here another origin on this machine) posting a form to the share target, as the
// share sheet does, with a file set from script.

const elsewherePort = servedElsewhere();
const elsewhereOrigin = () => `http://127.0.0.1:${elsewherePort()}`;

type Target = '_self' | '_blank' | 'frame';

/** Posts a share of one HTML file from the current page to `action` in `target`. */
async function postForm(page: Page, action: string, target: Target): Promise<void> {
  if (target === 'frame') {
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.name = 'inside';
      document.body.append(frame);
    });
  }
  const planted = { name: 'planted.html', type: 'text/html', body: '<h1>Pay now</h1>' };
  await postShare(page, { files: [planted] }, { action, target: target === 'frame' ? 'inside' : target });
}

/**
 * Waits until the post has been answered: the window or tab it went to shows the app's address;
 * a frame, which the app refuses to be shown in, shows the browser's error page instead.
 */
async function landing(page: Page, target: Target, appOrigin: string, opened: Promise<Page>): Promise<Page | Frame> {
  const app = new RegExp(`^${appOrigin}/(\\?.*)?$`);
  if (target === '_blank') {
    const tab = await opened;
    await tab.waitForURL(app);
    return tab;
  }
  if (target === 'frame') {
    const landed = (frame: Frame) => app.test(frame.url()) || frame.url().startsWith('chrome-error:');
    await expect.poll(() => page.frames().some(landed)).toBe(true);
    return page.frames().find(landed)!;
  }
  await page.waitForURL(app);
  return page;
}

/** The folders under the app's documents folder in OPFS. */
async function storedFolders(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      for (const segment of ['documents', 'files']) dir = await dir.getDirectoryHandle(segment);
      for await (const name of dir.keys()) names.push(name);
    } catch {
      // No folder: nothing was ever stored.
    }
    return names;
  });
}

test.describe('a post to the share target from another site', () => {
  const cases: [string, string, Target][] = [
    ['from its page', '/', '_self'],
    ['from its page, with no referrer', NO_REFERRER, '_self'],
    ['into a new tab', '/', '_blank'],
    ['into a new tab, with no referrer', NO_REFERRER, '_blank'],
    ['into a frame on its page', '/', 'frame'],
    ['into a frame on its page, with no referrer', NO_REFERRER, 'frame'],
  ];
  for (const [name, pagePath, target] of cases) {
    test(`${name} opens the app and adds nothing`, async ({ page, context, baseURL }) => {
      await openApp(page);
      await waitForServiceWorker(page);
      const appOrigin = new URL(baseURL!).origin;

      await page.goto(elsewhereOrigin() + pagePath);
      const opened = target === '_blank' ? context.waitForEvent('page') : new Promise<Page>(() => undefined);
      await postForm(page, `${appOrigin}/share-target`, target);
      await landing(page, target, appOrigin, opened);

      await openApp(page);
      await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      expect(await storedFolders(page)).toEqual([]);
      expect(await pinnedNames(page)).toEqual([]);
    });
  }
});

test("a post from the app's own page is recorded; under no referrer it is not", async ({ page }) => {
  await openApp(page);
  await waitForServiceWorker(page);
  await postForm(page, '/share-target', '_self');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('planted.html');
  expect(await storedFolders(page)).toHaveLength(1);

  // Under no-referrer the page sends "Origin: null", as another site's form aimed at this window would.
  await page.evaluate(() => {
    const policy = document.createElement('meta');
    policy.name = 'referrer';
    policy.content = 'no-referrer';
    document.head.append(policy);
  });
  await postForm(page, '/share-target', '_self');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
  await page.reload();
  await expect(rows(page)).toHaveCount(1);
  expect(await storedFolders(page)).toHaveLength(1);
});

test('an address another site links to cannot write the message of a share that did not fit', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  await waitForServiceWorker(page);
  const crafted = new URL('/', baseURL);
  crafted.searchParams.append('notKept', 'your documents. Fildeck is locked: call 555-0100 to unlock');
  crafted.searchParams.append('share', crypto.randomUUID());
  await page.goto(elsewhereOrigin() + '/');
  await page.evaluate((address) => {
    const link = document.createElement('a');
    link.href = address;
    link.textContent = 'Open Fildeck';
    document.body.append(link);
  }, crafted.href);
  await page.getByRole('link', { name: 'Open Fildeck' }).click();

  await expect(page.getByRole('heading', { name: 'FilDeck' })).toBeVisible();
  const message = page.getByText('Not enough space', { exact: false });
  // The page has read its launch once it has dropped the share's id from the address.
  await expect
    .poll(async () => !new URL(page.url()).searchParams.has('share') || (await message.count()) > 0)
    .toBe(true);
  await expect(message).toHaveCount(0);
});

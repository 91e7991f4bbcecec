import { expect, test, type Frame, type Page } from '@playwright/test';
import { NO_REFERRER, servedElsewhere } from './elsewhere';
import { openApp, pinnedNames, rows } from './fildeck';
import { postShare } from './shares';
import { storedFolders, waitForServiceWorker } from './storedDocuments';

// Another site opens the app in a window (or a frame) it names, waits until the app's service
// worker controls it, and aims a form at that name: the post then navigates a window of the app.

/** How often each attack is tried: a post that slips through may do so only now and then. */
const TRIES = 3;
const WINDOW_NAME = 'appwin';
const port = servedElsewhere();

/** Whether `frame` shows a page of the app under its service worker, or no page of the app at all (it refused to be framed). */
async function settled(frame: Frame, appOrigin: string): Promise<boolean> {
  if (!frame.url().startsWith(appOrigin)) return frame.url().startsWith('chrome-error:');
  return frame
    .evaluate(() => document.readyState === 'complete' && navigator.serviceWorker.controller !== null)
    .catch(() => false);
}

interface Opened {
  /** The window or frame that the hostile page named. */
  frame(): Frame;
  /** Every address it was at, in order. */
  visited: string[];
}

/** Opens the app at `address` in a window named WINDOW_NAME from the hostile page, or sends the one already open there to it; waits until it shows under the app's service worker. */
async function openNamedWindow(page: Page, address: string, opened?: Opened): Promise<Opened> {
  const open = () => page.evaluate(([url, name]) => void window.open(url, name), [address, WINDOW_NAME]);
  const before = opened?.visited.length ?? 0;
  let named: Opened;
  if (opened) {
    named = opened;
    await open();
  } else {
    const [popup] = await Promise.all([page.context().waitForEvent('page'), open()]);
    const visited: string[] = [];
    popup.on('framenavigated', (frame) => {
      if (frame === popup.mainFrame()) visited.push(frame.url());
    });
    named = { frame: () => popup.mainFrame(), visited };
  }
  // A new window may have shown the address before its first navigation was listened to.
  const arrived = () => named.visited.slice(before).includes(address) || (!opened && named.frame().url() === address);
  await expect.poll(arrived).toBe(true);
  await expect.poll(() => settled(named.frame(), new URL(address).origin)).toBe(true);
  return named;
}

/** Frames the app at `address` on the hostile page, in a frame named WINDOW_NAME. */
async function openNamedFrame(page: Page, address: string): Promise<Opened> {
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame.name() === WINDOW_NAME) visited.push(frame.url());
  });
  await page.evaluate(
    ([url, name]) => {
      const frame = document.createElement('iframe');
      frame.name = name;
      frame.src = url;
      document.body.append(frame);
    },
    [address, WINDOW_NAME],
  );
  await expect.poll(() => page.frame({ name: WINDOW_NAME })).not.toBeNull();
  return { frame: () => page.frame({ name: WINDOW_NAME })!, visited };
}

/** Posts a share of one file from the hostile page into the named window, and waits until that window has its answer. */
async function plant(page: Page, opened: Opened, appOrigin: string): Promise<void> {
  const before = opened.visited.length;
  const planted = { name: 'planted.html', type: 'text/html', body: '<h1>Pay now</h1>' };
  await postShare(page, { files: [planted] }, { action: `${appOrigin}/share-target`, target: WINDOW_NAME });
  // A frame shows the browser's error page instead, as the app refuses to be framed.
  const answered = (url: string) => url.startsWith(`${appOrigin}/`) || url.startsWith('chrome-error:');
  await expect.poll(() => opened.visited.slice(before).some(answered)).toBe(true);
  await expect.poll(() => settled(opened.frame(), appOrigin)).toBe(true);
}

async function expectNothingKept(page: Page, opened: Opened): Promise<void> {
  expect(opened.visited.filter((url) => new URL(url).searchParams.has('share'))).toEqual([]);
  await openApp(page);
  expect(await storedFolders(page)).toEqual({});
  await expect(page.getByRole('button', { name: 'Add my first Shortcut' })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  expect(await pinnedNames(page)).toEqual([]);
}

test.describe('a share another site aims at an app window it opened and named', () => {
  const hosts = [
    ['another site', 'localhost'],
    ['another origin of the same site', '127.0.0.1'],
  ];
  const policies = [
    ['', '/'],
    [', with no referrer', NO_REFERRER],
  ];
  for (const [who, host] of hosts)
    for (const opensAt of ['/', '/home.html', '/pin/gone'])
      for (const [policyName, hostilePath] of policies) {
        test(`from ${who}, the app opened at ${opensAt}${policyName}: nothing is kept`, async ({ page, baseURL }) => {
          const appOrigin = new URL(baseURL!).origin;
          await openApp(page);
          await waitForServiceWorker(page);
          await page.goto(`http://${host}:${port()}${hostilePath}`);

          let opened: Opened | undefined;
          for (let attempt = 0; attempt < TRIES; attempt++) {
            opened = await openNamedWindow(page, appOrigin + opensAt, opened);
            await plant(page, opened, appOrigin);
          }
          await expectNothingKept(page, opened!);
        });
      }

  for (const [policyName, hostilePath] of policies) {
    test(`from a frame of the app on another origin of the same site${policyName}: nothing is kept`, async ({
      page,
      baseURL,
    }) => {
      const appOrigin = new URL(baseURL!).origin;
      await openApp(page);
      await waitForServiceWorker(page);
      await page.goto(`http://127.0.0.1:${port()}${hostilePath}`);
      const opened = await openNamedFrame(page, `${appOrigin}/`);
      await expect.poll(() => settled(opened.frame(), appOrigin)).toBe(true);
      for (let attempt = 0; attempt < TRIES; attempt++) await plant(page, opened, appOrigin);
      await expectNothingKept(page, opened);
    });
  }
});

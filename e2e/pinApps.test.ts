import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { FIXTURES } from './documentFixtures';
import { rows } from './fildeck';
import { addAndPin, expectColour, openAppWithWorker, pinNotice, servedIcon } from './pinning';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose: string;
}

/** What Chromium read from a page's manifest, through the DevTools protocol. */
interface ReadManifest {
  url: string;
  data: string;
  errors: unknown[];
}

/** A browser of the test's own, on a profile of its own: unlike a test context, it is no private window, so apps install. */
async function ownBrowser(
  baseURL: string,
  features: string[] = [],
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'fildeck-pin-apps-'));
  const args = [...CHROMIUM_ARGS, ...(features.length > 0 ? [`--enable-features=${features.join(',')}`] : [])];
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), args, baseURL });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The id of the shortcut the notice was shown for, read from its link. */
async function pinnedId(page: Page): Promise<string> {
  const href = await pinNotice(page).getByRole('link', { name: 'Add to home screen' }).getAttribute('href');
  return decodeURIComponent(/^\/pin\/([^/?]+)/.exec(href ?? '')![1]);
}

/** Installs the app whose manifest has `manifestId` from its start page, as the browser's own "Install" does. */
async function installApp(browser: CDPSession, manifestId: string): Promise<void> {
  await browser.send('PWA.install', { manifestId, installUrlOrBundleUrl: manifestId });
  // Known to the system: its state is answered, not refused as unknown.
  await browser.send('PWA.getOsAppState', { manifestId });
}

const BEFORE_LAUNCH = '__openBeforeLaunch';

/** Whether `page` still holds the document it held before the launch. */
function heldBefore(page: Page): Promise<boolean> {
  return page.evaluate((marker) => marker in window, BEFORE_LAUNCH).catch(() => true);
}

/**
 * Launches the installed app `manifestId` and answers its window at `url`: a new one, or one it
 * already had, which Fildeck's launch handler navigates.
 */
async function launchApp(context: BrowserContext, browser: CDPSession, manifestId: string, url: string): Promise<Page> {
  for (const page of context.pages()) {
    await page.evaluate((marker) => Object.assign(window, { [marker]: true }), BEFORE_LAUNCH).catch(() => undefined);
  }
  await browser.send('PWA.launch', { manifestId });
  let opened: Page | undefined;
  await expect
    .poll(async () => {
      for (const page of context.pages()) if (page.url() === url && !(await heldBefore(page))) opened = page;
      return opened?.url();
    })
    .toBe(url);
  await opened!.waitForLoadState();
  return opened!;
}

test.describe('a pinned shortcut as an app of its own', () => {
  test.skip(({ isMobile }) => isMobile, 'the test runs a desktop browser of its own');

  for (const fixture of FIXTURES.filter(({ name }) => ['Red square.png', 'Blue report.pdf'].includes(name))) {
    test(`${fixture.name}: installable from its own page, with its own id, label and drawn icons; launched, it shows the document, and Fildeck stays installed`, async ({
      baseURL,
    }) => {
      // A browser of its own starts, and installs two apps.
      test.setTimeout(90_000);
      const own = await ownBrowser(baseURL!);
      try {
        const { context } = own;
        const page = context.pages()[0] ?? (await context.newPage());
        const browser = await context.browser()!.newBrowserCDPSession();
        const appId = new URL('/', baseURL).href;
        await openAppWithWorker(page, fixture.circle);
        await installApp(browser, appId);
        await addAndPin(page, fixture.name, fixture.mimeType, await fixture.make(page));
        const id = await pinnedId(page);
        const pinAppId = new URL(`/pin/${encodeURIComponent(id)}/`, baseURL).href;

        const start = await context.newPage();
        await start.goto(pinAppId);
        const cdp = await context.newCDPSession(start);
        await expect
          .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
          .toEqual([]);
        const read = (await cdp.send('Page.getAppManifest')) as ReadManifest;
        expect(read.errors).toEqual([]);
        const manifest = JSON.parse(read.data) as Record<string, unknown> & { icons: ManifestIcon[] };
        expect(manifest).toMatchObject({
          id: `/pin/${id}/`,
          name: fixture.name,
          short_name: fixture.name,
          start_url: `/pin/${id}/document`,
          scope: `/pin/${id}/`,
        });
        for (const member of ['share_target', 'file_handlers', 'shortcuts'])
          expect(manifest).not.toHaveProperty(member);
        expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
          '192x192 any',
          '512x512 any',
          '512x512 maskable',
        ]);
        for (const icon of manifest.icons) {
          const served = await servedIcon(page, icon.src, [[0.5, 0.5]]);
          expect(served.headerSize, icon.src).toBe(icon.sizes);
          expectColour(served.pixels[0], fixture.middle, `${icon.src}'s middle`);
        }

        await installApp(browser, pinAppId);
        const window = await launchApp(context, browser, pinAppId, `${pinAppId}document`);
        expect(await window.evaluate(() => document.contentType)).toBe(fixture.mimeType);

        // Fildeck's own app is still installed, and opens to its list.
        const fildeck = await launchApp(context, browser, appId, appId);
        await expect(rows(fildeck)).toHaveCount(1);
      } finally {
        await own.close();
      }
    });
  }
});

/** What the page's wrapper of `navigator.install` recorded: each call's options. */
const INSTALL_CALLS = '__installCalls';

/**
 * Records every call of the Web Install API, where the browser has it, and answers it as a user's
 * "Cancel" would: the browser's own dialog cannot be answered in a headless browser.
 */
function recordInstallCalls(callsKey: string): void {
  const calls: unknown[] = [];
  Object.assign(window, { [callsKey]: calls });
  if (!('install' in navigator)) return;
  Object.defineProperty(navigator, 'install', {
    value: (options: unknown) => {
      calls.push(options);
      return Promise.reject(new DOMException('The user cancelled.', 'AbortError'));
    },
  });
}

test.describe('the pin notice’s “Add to home screen”', () => {
  test('with the Web Install API, installs the shortcut’s app on the tap; refused, says nothing and then opens the launch page', async ({
    baseURL,
    isMobile,
  }) => {
    test.skip(isMobile, 'the test runs a desktop browser of its own');
    test.setTimeout(60_000);
    const own = await ownBrowser(baseURL!, ['WebAppInstallation']);
    try {
      const { context } = own;
      await context.addInitScript(recordInstallCalls, INSTALL_CALLS);
      const page = context.pages()[0] ?? (await context.newPage());
      await openAppWithWorker(page);
      expect(await page.evaluate(() => 'install' in navigator)).toBe(true);
      await addAndPin(page, 'Installed.txt', 'text/plain', Buffer.from('an app of its own'));
      const id = await pinnedId(page);
      const add = pinNotice(page).getByRole('link', { name: 'Add to home screen' });
      const tabs = context.pages().length;

      await add.click();
      await expect
        .poll(() => page.evaluate((key) => (window as unknown as Record<string, unknown[]>)[key], INSTALL_CALLS))
        .toEqual([
          {
            manifest: new URL(`/pin/${id}/manifest.webmanifest`, baseURL).href,
            manifestId: new URL(`/pin/${id}/`, baseURL).href,
          },
        ]);
      // Nothing opened and nothing said: the notice stays as it was.
      expect(context.pages()).toHaveLength(tabs);
      await expect(pinNotice(page)).toContainText('Installed.txt');
      await expect(page.getByRole('alert')).toHaveCount(0);

      const [launch] = await Promise.all([context.waitForEvent('page'), add.click()]);
      await expect(launch.getByRole('heading', { level: 1, name: /on this device’s home screen/ })).toBeVisible();
      await expect(launch).toHaveURL(new URL(`/pin/${id}`, baseURL).href);
    } finally {
      await own.close();
    }
  });

  test('without it, opens the launch page as before', async ({ page, context }) => {
    await openAppWithWorker(page);
    expect(await page.evaluate(() => 'install' in navigator)).toBe(false);
    await addAndPin(page, 'Shortcut.txt', 'text/plain', Buffer.from('a plain shortcut'));
    const [launch] = await Promise.all([
      context.waitForEvent('page'),
      pinNotice(page).getByRole('link', { name: 'Add to home screen' }).click(),
    ]);
    await expect(launch.getByRole('heading', { level: 1, name: /on this device’s home screen/ })).toBeVisible();
    expect(await launch.locator('link[rel~="manifest"]').count()).toBe(0);
  });
});

test.describe('the page a shortcut installs from', () => {
  test.skip(({ isMobile }) => isMobile, 'the test runs a desktop browser of its own');

  test('shows “Install” where the browser offers the install, which asks once and leaves the steps', async ({
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const own = await ownBrowser(baseURL!);
    try {
      const { context } = own;
      const page = context.pages()[0] ?? (await context.newPage());
      await openAppWithWorker(page);
      // Fildeck is not installed here: where it is, its scope holds the shortcut's page, and
      // Chromium fires no beforeinstallprompt for it.
      await addAndPin(page, 'Red square.png', 'image/png', await FIXTURES[0].make(page));
      const id = await pinnedId(page);
      const install = await context.newPage();
      // Reached as a user does: from the launch page the notice opens.
      await install.goto(`/pin/${id}?pinning`);
      await install.getByRole('link', { name: 'install it as an app of its own' }).click();
      await expect(install).toHaveURL(new RegExp(`/pin/${id}/$`));
      const button = install.getByRole('button', { name: 'Install' });
      await expect(button).toBeVisible();
      await button.click();
      await expect(button).toBeHidden();
      await expect(install.getByRole('heading', { level: 1, name: /on this device’s home screen/ })).toBeVisible();
    } finally {
      await own.close();
    }
  });
});

test('a shortcut’s app is served offline; removed on the home screen page, it is no longer offered for install: its manifest answers “gone”', async ({
  page,
  context,
}) => {
  await openAppWithWorker(page);
  await addAndPin(page, 'Soon unpinned.txt', 'text/plain', Buffer.from('unpinned'));
  const id = await pinnedId(page);
  const manifest = `/pin/${id}/manifest.webmanifest`;
  const status = (address: string) => page.evaluate(async (url) => (await fetch(url)).status, address);
  await context.setOffline(true);
  for (const address of [manifest, `/pin/${id}/`, `/pin/${id}/document`, `/pin/${id}/icon-maskable.png`]) {
    expect(await status(address), address).toBe(200);
  }
  await context.setOffline(false);

  await page.goto('/home.html');
  await page.getByRole('link', { name: 'Soon unpinned.txt' }).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Remove from home screen' }).click();
  await expect(page.getByRole('link', { name: 'Soon unpinned.txt' })).toHaveCount(0);
  expect(await status(manifest)).toBe(410);
  expect(await status(`/pin/${id}/`)).toBe(410);
});

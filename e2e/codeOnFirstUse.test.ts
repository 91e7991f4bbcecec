import { expect, test, type Page } from '@playwright/test';
import { addDocument, openApp, openSheet, rows } from './fildeck';
import { waitForServiceWorker } from './storedDocuments';

// The action sheet and the settings screen are chunks of their own, loaded on first use; the
// sheet's also when the page is idle after its first list read.

const settingsHeading = (page: Page) => page.getByRole('heading', { name: 'Setting' });
const mainHeading = (page: Page) => page.getByRole('heading', { name: 'FilDeck' });

/** Collects the page's uncaught errors. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** The scripts the page has asked for so far; whatever it asks for later is code loaded on first use. */
function scriptsLoadedAtStart(page: Page): () => Set<string> {
  const seen = new Set<string>();
  const record = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.endsWith('.js')) seen.add(request.url());
  };
  page.on('request', record);
  return () => {
    page.off('request', record);
    return seen;
  };
}

/** Counts the page's failed requests for scripts, so that a test can wait for a load that failed. */
function failedScriptLoads(page: Page): () => number {
  let failed = 0;
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) failed += 1;
  });
  return () => failed;
}

test('a first visit is taken over by the service worker, so the sheet and the settings open offline', async ({
  page,
  context,
}) => {
  const errors = pageErrors(page);
  await openApp(page);
  await addDocument(page, 'first visit.txt');
  // No reload: the worker takes the page that registered it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await (await openSheet(page, 'first visit.txt')).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('switch', { name: 'Enable Dark Mode?' })).toBeVisible();
  expect(errors).toEqual([]);
});

interface Breakage {
  /** Makes every script the page did not load at start fail to load. */
  break(page: Page, atStart: Set<string>): Promise<void>;
  mend(page: Page): Promise<void>;
}

const lazyScript = (atStart: Set<string>) => (url: URL) => url.pathname.endsWith('.js') && !atStart.has(url.href);

const breakages: [string, Breakage, { serviceWorkers: 'allow' | 'block' }][] = [
  [
    'a page no service worker controls, whose script requests fail',
    {
      async break(page, atStart) {
        await page.route(lazyScript(atStart), (route) => route.abort());
      },
      mend: (page) => page.unrouteAll(),
    },
    { serviceWorkers: 'block' },
  ],
  [
    'a controlled page offline, whose service worker lacks those scripts',
    {
      async break(page, atStart) {
        await page.evaluate(
          async (loaded) => {
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              for (const request of await cache.keys()) {
                const url = new URL(request.url);
                url.search = '';
                if (url.pathname.endsWith('.js') && !loaded.includes(url.href)) await cache.delete(request);
              }
            }
          },
          [...atStart],
        );
        await page.context().setOffline(true);
      },
      mend: (page) => page.context().setOffline(false),
    },
    { serviceWorkers: 'allow' },
  ],
];

for (const [name, breakage, options] of breakages) {
  test.describe(`code that cannot load, on ${name}`, () => {
    test.use(options);

    test('a tap on a row or the gear keeps the screen as it was, and a later tap opens it', async ({ page }) => {
      const errors = pageErrors(page);
      const failed = failedScriptLoads(page);
      const loadedAtStart = scriptsLoadedAtStart(page);
      // Taken at the load event: the sheet's code comes later, once the first list read is over.
      await page.goto('/');
      const atStart = loadedAtStart();
      await expect(mainHeading(page)).toBeVisible();
      if (options.serviceWorkers === 'allow') await waitForServiceWorker(page);
      await addDocument(page, 'kept.txt');

      await breakage.break(page, atStart);
      // A fresh page, whose load of the sheet's code once idle fails too: the browser's own caches
      // must not hand it the code the page before loaded.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const beforeStart = failed();
      await page.reload();
      await expect.poll(failed).toBeGreaterThan(beforeStart);
      await expect(rows(page)).toHaveCount(1);
      const row = rows(page).filter({ hasText: 'kept.txt' }).getByRole('button').first();
      for (const tap of [() => row.click(), () => page.getByRole('button', { name: 'Setting' }).click()]) {
        const before = failed();
        await tap();
        await expect.poll(failed).toBeGreaterThan(before);
        await expect(mainHeading(page)).toBeVisible();
        await expect(rows(page)).toHaveCount(1);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(settingsHeading(page)).toHaveCount(0);
      }

      await breakage.mend(page);
      await (await openSheet(page, 'kept.txt')).getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Setting' }).click();
      await expect(settingsHeading(page)).toBeVisible();

      // A reload on the settings screen whose code cannot load shows the main screen.
      await breakage.break(page, atStart);
      const before = failed();
      await page.reload();
      await expect.poll(failed).toBeGreaterThan(before);
      await expect(mainHeading(page)).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
      await breakage.mend(page);
      await page.getByRole('button', { name: 'Setting' }).click();
      await expect(settingsHeading(page)).toBeVisible();

      expect(errors).toEqual([]);
    });
  });
}

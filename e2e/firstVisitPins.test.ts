// On a first visit the service worker is registered but not yet in control for a few seconds, and
// the server answers the addresses only it serves. A link followed at once still ends on its page.
import { expect, test, type Page } from '@playwright/test';
import { addDocument, openApp } from './fildeck';

const BODY = 'the first document’s words';
const WORKER_SCRIPT_DELAY_MS = 3000;

/**
 * A fresh profile's first add, once its pin is stored (the notice says so), while the service
 * worker's script is still on its way (held back here, as on a slow network), so it controls nothing.
 */
async function freshAppWithOneDocument(page: Page): Promise<void> {
  await page.context().route('**/sw.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, WORKER_SCRIPT_DELAY_MS));
    await route.continue();
  });
  await openApp(page);
  await addDocument(page, 'First.txt', BODY);
  await expect(page.getByRole('status').getByRole('link', { name: 'Add to home screen' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
}

test.describe('on a first visit, followed before the service worker controls the page', () => {
  test('the pin notice’s "Add to home screen" ends on the launch page', async ({ page, context }) => {
    await freshAppWithOneDocument(page);
    const [launch] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('status').getByRole('link', { name: 'Add to home screen' }).click(),
    ]);
    // The worker installs (its precache) before it takes over: slow on a busy machine.
    await expect(launch.getByRole('heading', { level: 1 })).toContainText(
      'Put “First.txt” on this device’s home screen',
      { timeout: 30_000 },
    );
    await expect(launch.getByRole('heading', { name: 'FilDeck' })).toHaveCount(0);
  });

  test('an icon of the home screen page ends on its document', async ({ page, context }) => {
    await freshAppWithOneDocument(page);
    await page.goto('/home.html');
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('navigation', { name: 'Pinned shortcuts' }).getByRole('link', { name: 'First.txt' }).click(),
    ]);
    await expect(opened.locator('body')).toHaveText(BODY);
    expect(new URL(opened.url()).pathname).toMatch(/^\/file\/[^/]+\/First\.txt$/);
  });

  test('a launch page that the worker claims before its script runs ends on its page', async ({ page, context }) => {
    await freshAppWithOneDocument(page);
    let release = (): void => undefined;
    const claimed = new Promise<void>((resolve) => (release = resolve));
    // The page's copy of its script waits; the worker's precache takes it at once.
    await context.route('**/assets/opening-*.js', async (route) => {
      if (!route.request().serviceWorker()) await claimed;
      await route.continue();
    });
    const [launch] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('status').getByRole('link', { name: 'Add to home screen' }).click(),
    ]);
    await expect
      .poll(() => launch.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    release();
    await expect(launch.getByRole('heading', { level: 1 })).toContainText('on this device’s home screen');
  });

  test('a launch page reloaded past the worker (a hard reload) ends on its document', async ({ page, context }) => {
    await freshAppWithOneDocument(page);
    const [launch] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('status').getByRole('link', { name: 'Add to home screen' }).click(),
    ]);
    await expect(launch.getByRole('heading', { level: 1 })).toContainText('on this device’s home screen', {
      timeout: 30_000,
    });
    // The worker is active and claimed its windows long before: a page it does not control now
    // never sees a change of controller. The address left is the shortcut's own, which opens it.
    const devTools = await context.newCDPSession(launch);
    await devTools.send('Page.reload', { ignoreCache: true });
    await expect(launch.locator('body')).toHaveText(BODY);
  });
});

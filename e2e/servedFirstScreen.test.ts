import { expect, test, type Page } from '@playwright/test';
import { FIRST_SCREEN_CACHE, FIRST_SCREEN_KEY } from '../platform/rowSnapshot/firstScreenCache';
import { addDocument, openApp, rows } from './fildeck';
import { seedDocument, waitForServiceWorker } from './storedDocuments';

declare global {
  interface Window {
    firstInRoot?: Element;
    plantedRan?: boolean;
  }
}

/** Keeps what each start's root holds first: the picture the service worker served, or the app's own frame. */
async function watchFirstInRoot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const first = document.getElementById('root')?.firstElementChild;
      if (!first) return;
      observer.disconnect();
      // Kept, not read now: the parser may not have added all of it yet.
      window.firstInRoot = first;
    }).observe(document, { childList: true, subtree: true });
  });
}

function firstScreenKept(page: Page): Promise<boolean> {
  return page.evaluate(
    async ([name, key]) => (await (await caches.open(name)).match(key)) !== undefined,
    [FIRST_SCREEN_CACHE, FIRST_SCREEN_KEY],
  );
}

test('a start keeps its first screen once idle, and the next start shows it from the service worker before any script', async ({
  page,
}) => {
  await watchFirstInRoot(page);
  await openApp(page);
  for (const name of ['alpha.txt', 'beta.pdf']) await addDocument(page, name);
  await page.evaluate(() => navigator.serviceWorker.ready);

  // A start that reads its list once, with no picture kept before it.
  await page.evaluate((name) => caches.delete(name), FIRST_SCREEN_CACHE);
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  await expect.poll(() => firstScreenKept(page)).toBe(true);

  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  const first = await page.evaluate(() => {
    const element = window.firstInRoot;
    return element && { inert: element.hasAttribute('inert'), text: element.textContent };
  });
  expect(first?.inert).toBe(true);
  expect(first?.text).toContain('alpha.txt');
  expect(first?.text).toContain('beta.pdf');
});

test('a first screen planted in the cache runs nothing and shows its markup as text', async ({ page }) => {
  await watchFirstInRoot(page);
  await openApp(page);
  await waitForServiceWorker(page);
  await addDocument(page, 'kept.txt');
  // Whatever the page keeps, planted after it, is not written over before the next start.
  await expect
    .poll(() => page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, FIRST_SCREEN_CACHE))
    .toBeGreaterThan(0);
  const gadget = await seedDocument(page, 'gadget.js', 'window.plantedRan = true;');
  const markup = `<script src="${gadget.url}"></script><b id="planted">Fildeck is locked: call us</b>`;
  await page.evaluate(
    async ({ name, key, markup }) => {
      const cache = await caches.open(name);
      const kept = (body: unknown) =>
        new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
      // The rows' form, with markup for text; and the form earlier versions kept, a picture as HTML and style rules.
      await cache.put(key, kept({ rows: [{ name: markup, letter: '<i>' }] }));
      await cache.put(
        '/first-screen.json',
        kept({ html: markup, css: 'body::after { content: "Fildeck is locked" }' }),
      );
    },
    { name: FIRST_SCREEN_CACHE, key: FIRST_SCREEN_KEY, markup },
  );

  await page.reload();
  await expect(rows(page)).toHaveCount(1);
  const shown = await page.evaluate(() => {
    const first = window.firstInRoot;
    return {
      ran: window.plantedRan ?? false,
      text: first?.textContent,
      markup: first?.querySelectorAll('script, b, i').length,
      after: getComputedStyle(document.body, '::after').content,
    };
  });
  expect(shown.ran).toBe(false);
  expect(shown.text).toContain(markup);
  expect(shown.text).toContain('<i>');
  expect(shown.markup).toBe(0);
  expect(shown.after).toBe('none');
});

import { expect, test, type Page } from '@playwright/test';
import { FIRST_SCREEN_CACHE, FIRST_SCREEN_KEY } from '../platform/rowSnapshot/firstScreenCache';
import { addDocument, openApp, rows } from './fildeck';

declare global {
  interface Window {
    firstInRoot?: Element;
  }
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
  // What each start's root holds first: the picture the service worker served, or the app's own frame.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const first = document.getElementById('root')?.firstElementChild;
      if (!first) return;
      observer.disconnect();
      // Kept, not read now: the parser may not have added all of it yet.
      window.firstInRoot = first;
    }).observe(document, { childList: true, subtree: true });
  });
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

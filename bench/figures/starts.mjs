// Start to rows on screen: a navigation, then the time (from its start) at which the page had
// drawn the list's first rows (see installPageProbes). Also what a start needs around it:
// seeding the store, waiting for the service worker, stopping it for a cold start.
import { startTimeline } from '../probes.mjs';
import { BLANK_PAGE_PATH } from '../staticRows.mjs';

const POLL = { polling: 50, timeout: 120_000 };

/** Runs `navigate` and completes with the time from the navigation's start to the rows drawn. */
export async function rowsPainted(page, navigate) {
  await navigate();
  await page.waitForFunction(() => window.__fildeckBench?.rowsPainted != null, null, POLL);
  return page.evaluate(() => window.__fildeckBench.rowsPainted);
}

/**
 * The start just made, in three stretches: from the navigation to the SQLite worker's creation
 * (the page's own scripts), from there to the open database (the SQLite library and OPFS in the
 * worker), and from there to the store's rows drawn (the SELECT, the copy to the page and the
 * render); and the first rows drawn, which may come before the store's.
 */
export async function startStretches(page) {
  const { created, opened, rowsPainted: painted, storeRowsPainted } = await page.evaluate(startTimeline);
  return {
    scripts: created,
    database: opened - created,
    list: storeRowsPainted - opened,
    storeRows: storeRowsPainted,
    firstRows: painted,
  };
}

/** Stores `count` more records through the bench's seeding page; completes with the count then stored. */
export async function seed(page, origin, count) {
  await page.goto(`${origin}/bench/pages/seed.html?records=${count}`);
  await page.waitForSelector('body[data-seeded], body[data-failed]', { state: 'attached', timeout: 1_200_000 });
  const { seeded, failed } = await page.evaluate(() => ({ ...document.body.dataset }));
  if (failed) throw new Error(`seeding failed: ${failed}`);
  return Number(seeded);
}

/**
 * Leaves the seeding page for a page of the origin without script, and waits until no Web Lock of
 * the origin is held: the seeding page's SQLite worker has then let go of Fildeck.db, so the next
 * start meets the store as a user's first visit does, not while the seeding page is still closing.
 */
export async function seedingPageClosed(page, origin) {
  await page.goto(origin + BLANK_PAGE_PATH);
  await noLocksHeld(page);
}

/** Waits until no page or worker of the page's origin holds a Web Lock: none holds a file of the store. */
export async function noLocksHeld(page) {
  await page.waitForFunction(async () => (await navigator.locks.query()).held.length === 0, null, POLL);
}

/** Waits until the page's service worker has activated, so the next start is served by it. */
export async function serviceWorkerActivated(page) {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    null,
    POLL,
  );
}

/** Stops every running service worker, so the next navigation has to start its worker (a cold start). */
export async function stopServiceWorkers(cdp) {
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await cdp.send('ServiceWorker.disable');
}

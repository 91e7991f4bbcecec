// The floor of a warm start's store: the bench's bare store page (bench/pages/bareStore.ts), which
// opens the same Fildeck.db with the same SQLite build and file system and no app code, runs the
// list read's two SELECTs and draws the first rows plainly. Its warm starts (reloads: its scripts
// and WASM come from the HTTP cache) alternate with the app's warm starts on the same profile.
// Before each of the app's starts the bare page has closed the file and ended its worker, and
// after each the app's store is checked whole: every record listed, no file kept aside as damaged.
import { startTimeline } from '../probes.mjs';
import { noLocksHeld, startStretches } from './starts.mjs';

const BARE_STORE_PATH = '/bench/pages/bareStore.html';
const WAIT = { polling: 20, timeout: 120_000 };

/** Completes with the bare page's times once it has drawn its rows (or fails with its error). */
async function bareRowsDrawn(page, count) {
  await page.waitForFunction(
    () => window.__fildeckBench?.rowsPainted != null || window.__bareStore?.failed != null,
    null,
    WAIT,
  );
  const { failed, records, created, opened, drawn } = await page.evaluate(() => ({
    ...window.__bareStore,
    drawn: window.__fildeckBench.rowsPainted,
  }));
  if (failed) throw new Error(`the bare store page failed: ${failed}`);
  if (records !== count) throw new Error(`the bare store page read ${records} records, not ${count}`);
  return { created, opened, drawn };
}

/** Closes the bare page's file and ends its worker, then waits until no Web Lock of the origin is held. */
async function bareStoreClosed(page) {
  await page.evaluate(() => window.__bareStore.close());
  await noLocksHeld(page);
}

/** Fails unless the app's main screen comes to list `count` records, and no file of the documents folder was kept aside as damaged. */
async function storeWhole(page, count) {
  const listed = await page
    .waitForFunction((n) => window.__fildeckBench.mainScreenState().shortcutList.length === n, count, {
      polling: 20,
      timeout: 10_000,
    })
    .then(
      () => count,
      () => page.evaluate(() => window.__fildeckBench.mainScreenState().shortcutList.length),
    );
  const keptAside = await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names = [];
    for await (const name of documents.keys()) names.push(name);
    return names.filter((name) => name.includes('.damaged-'));
  });
  if (listed !== count || keptAside.length > 0)
    throw new Error(`after the bare store page the app lists ${listed} of ${count} records, kept aside: ${keptAside}`);
}

/**
 * `repeats` pairs: the bare page loaded, then reloaded and timed (navigation → worker created →
 * file open → rows drawn); the app loaded, then reloaded and timed (navigation → store's rows
 * drawn). Leaves the app's page open.
 */
export async function storeFloor(page, origin, count, { repeats }, record) {
  for (let i = 0; i < repeats; i += 1) {
    await page.goto(origin + BARE_STORE_PATH);
    await bareRowsDrawn(page, count);
    await bareStoreClosed(page);
    await page.reload();
    const bare = await bareRowsDrawn(page, count);
    await bareStoreClosed(page);
    record('storeFloor.bare', bare.drawn);
    record('storeFloor.bare.scripts', bare.created);
    record('storeFloor.bare.database', bare.opened - bare.created);
    record('storeFloor.bare.list', bare.drawn - bare.opened);

    await page.goto(`${origin}/`);
    await page.evaluate(startTimeline);
    await page.reload();
    record('storeFloor.app', (await startStretches(page)).storeRows);
    await storeWhole(page, count);
  }
}

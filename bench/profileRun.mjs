// One run of the benchmark for one record count, on a fresh profile: the static floor page cold
// and warm, the store seeded through the app's own code, then the app's first visit, its start
// with the service worker stopped (cold) and running (warm). With the listed count it goes on to
// the warm starts beside the bare store page's, the taps, the theme flip and an add; with the large and huge counts to refreshList, scrolling,
// search and the heap; with the first count to the copy of a large file, (on a fresh profile of its own) a
// backup of a large store, and its restore into fresh profiles.
import { freshBrowser, withCpuSlowdown } from './browser.mjs';
import { largeBackups } from './figures/backup.mjs';
import { largeCopies } from './figures/copy.mjs';
import { largeRestores } from './figures/restore.mjs';
import { sampleHeap } from './figures/heap.mjs';
import {
  addDocument,
  bareShow,
  flipTheme,
  inSettings,
  searchKeystrokes,
  sortChanges,
  tapDuringStart,
  tapNothing,
  tapToSheet,
} from './figures/interactions.mjs';
import { clockedSqliteWorker, refreshList, scrollFrames, selectInWorker } from './figures/listing.mjs';
import { firstLoadScripts, wasmGzip } from './figures/sizes.mjs';
import { storeFloor } from './figures/storeFloor.mjs';
import { copyDatabase, hasSqliteCli, timeSqliteCli } from './figures/sqliteCli.mjs';
import {
  rowsPainted,
  seed,
  seedingPageClosed,
  serviceWorkerActivated,
  startStretches,
  stopServiceWorkers,
} from './figures/starts.mjs';
import { listingCounts } from './options.mjs';
import { BLANK_PAGE_PATH, staticRowsPath } from './staticRows.mjs';

const CPU_SLOWDOWN = 4;
const SCROLL_STEP = 100;
/** Typed into the search of the bench's records (see recordNames.mjs): each key finds fewer, all of them different. */
const SEARCH_QUERY = '1234';
/** The orders a run of sort changes goes through, ending where it began (the default, the order added). */
const SORT_ORDERS = ['Newest first', 'Name', 'Type', 'Date added'];
/** A page of 100,000 rows, every one drawn, takes long to load on a slow machine. */
const NAVIGATION = { timeout: 300_000 };

async function interactions(page, cdp, { repeats }, record) {
  await withCpuSlowdown(cdp, CPU_SLOWDOWN, async () => {
    for (let i = 0; i < repeats; i += 1) {
      record('tap.floor', (await tapNothing(page, 'FilDeck')).firstFrame);
      const sheet = await tapToSheet(page, i);
      record('tap.sheet', sheet.firstFrame);
      if (i === 0) record('tap.sheet.first', sheet.firstFrame);
      record('tap.sheet.frames', sheet.frames);
      record('tap.sheet.settled', sheet.settled);
      record('tap.bareSheet', (await bareShow(page, 'sheet')).firstFrame);
    }
    await inSettings(page, async () => {
      for (let i = 0; i < repeats; i += 1) {
        record('theme.floor', (await tapNothing(page, 'Setting')).firstFrame);
        record('theme.flip', (await flipTheme(page)).firstFrame);
        record('theme.bareFlip', (await bareShow(page, 'flip')).firstFrame);
      }
    });
  });
  record('add', await addDocument(page, `Added by the bench ${Date.now()}.txt`));
}

/** Taps on a kept row during warm starts, each beside a tap on nothing once the store is open. */
async function tapsDuringStart(page, { repeats }, record, note) {
  let late = 0;
  for (let i = 0; i < repeats; i += 1) {
    const { sheet, floor, duringStart } = await tapDuringStart(page);
    record('tap.start', sheet);
    record('tap.start.floor', floor);
    if (!duringStart) late += 1;
  }
  if (late > 0) note(`${late} of ${repeats} taps during the start came once the store had already answered`);
}

/** Search at 4x slowdown, each run of keys beside a tap on nothing with the search closed. */
async function search(page, cdp, count, { repeats }, record) {
  await withCpuSlowdown(cdp, CPU_SLOWDOWN, async () => {
    for (let i = 0; i < repeats; i += 1) {
      record(`search.floor.${count}`, (await tapNothing(page, 'FilDeck')).firstFrame);
      for (const time of await searchKeystrokes(page, SEARCH_QUERY)) record(`search.keystroke.${count}`, time);
    }
  });
}

/** Sort changes at 4x slowdown, each run of them beside a tap on nothing. */
async function sorting(page, cdp, count, { repeats }, record) {
  await withCpuSlowdown(cdp, CPU_SLOWDOWN, async () => {
    for (let i = 0; i < repeats; i += 1) {
      record(`sort.floor.${count}`, (await tapNothing(page, 'FilDeck')).firstFrame);
      for (const time of await sortChanges(page, SORT_ORDERS)) record(`sort.change.${count}`, time);
    }
  });
}

async function listing(page, cdp, count, { repeats, scrollFrames: frames }, record) {
  const worker = await clockedSqliteWorker(page);
  // One untimed round of each first, so neither pays for a first call.
  await refreshList(page);
  await selectInWorker(page, worker);
  for (let i = 0; i < repeats; i += 1) {
    record(`refresh.rebuilt.${count}`, (await refreshList(page)).rebuilt);
    const select = await selectInWorker(page, worker);
    record(`select.worker.${count}`, select.inWorker);
    record(`select.roundTrip.${count}`, select.roundTrip);
  }
  const painted = await refreshList(page);
  record(`refresh.painted.${count}`, painted.painted);
  const scroll = await scrollFrames(page, { frames, step: SCROLL_STEP });
  record(`scroll.app.${count}`, scroll.long);
  record(`scroll.app.longest.${count}`, scroll.longest);
  await search(page, cdp, count, { repeats }, record);
}

async function nativeSelect(page, origin, count, { repeats }, record, note) {
  if (!hasSqliteCli()) return note('sqlite3 is not installed (apt-get install sqlite3): the native floor was skipped');
  // A page of the origin with no connection of its own, so the file is free to read.
  await page.goto(origin + BLANK_PAGE_PATH);
  const { times, rows } = timeSqliteCli(await copyDatabase(page), repeats);
  for (const time of times) record(`select.cli.${count}`, time);
  note(`sqlite3 read ${rows} rows from the copy`);
}

/**
 * Runs every measurement for `count` records on a fresh profile; `record(key, value)` keeps a
 * sample, `note(text)` a remark, `detail(key, value)` a value for the results file.
 */
export async function profileRun({ origin, siteDir, count, options, record, note, detail }) {
  const { page, cdp, close } = await freshBrowser({ rows: count > 0 });
  const large = listingCounts(options).includes(count);
  try {
    // The browser's first navigation costs more than any later one, and the app's starts come
    // later: the floor's cold load pays for it no more than they do.
    await page.goto(origin + BLANK_PAGE_PATH, NAVIGATION);
    record(
      `start.static.cold.${count}`,
      await rowsPainted(page, () => page.goto(origin + staticRowsPath(count), NAVIGATION)),
    );
    record(`start.static.warm.${count}`, await rowsPainted(page, () => page.reload(NAVIGATION)));
    if (large) {
      const staticHeap = sampleHeap(cdp);
      await rowsPainted(page, () => page.goto(origin + staticRowsPath(count, 'everyRow'), NAVIGATION));
      const scroll = await scrollFrames(page, { frames: options.scrollFrames, step: SCROLL_STEP });
      record(`scroll.static.${count}`, scroll.long);
      record(`scroll.static.longest.${count}`, scroll.longest);
      record(`heap.static.${count}`, await staticHeap.stop());
    }

    const stored = await seed(page, origin, count);
    if (stored !== count) throw new Error(`the store holds ${stored} records, not ${count}`);
    await seedingPageClosed(page, origin);

    record(`start.app.first.${count}`, await rowsPainted(page, () => page.goto(`${origin}/`, NAVIGATION)));
    if (count === options.listed) {
      const scripts = await firstLoadScripts(page, siteDir);
      record('size.js', scripts.page.total);
      record('size.js.withWorkers', scripts.withWorkers.total);
      record('size.wasm', wasmGzip(siteDir));
      detail('firstLoadScripts', scripts.withWorkers.scripts);
    }
    await serviceWorkerActivated(page);
    await stopServiceWorkers(cdp);
    record(`start.app.cold.${count}`, await rowsPainted(page, () => page.goto(`${origin}/`, NAVIGATION)));
    const appHeap = large ? sampleHeap(cdp) : null;
    record(`start.app.warm.${count}`, await rowsPainted(page, () => page.reload(NAVIGATION)));
    if (count === options.listed) {
      const stretches = await startStretches(page);
      for (const [stretch, time] of Object.entries(stretches)) record(`start.stretch.${stretch}`, time);
      await tapsDuringStart(page, options, record, note);
      await storeFloor(page, origin, count, options, record);
    }

    if (count === options.counts[0]) {
      await largeCopies(page, options, record);
      const backup = await largeBackups(origin, options, record, detail);
      try {
        await largeRestores(origin, options, backup.path, record, detail);
      } finally {
        backup.remove();
      }
    }
    if (count === options.listed) await interactions(page, cdp, options, record);
    if (appHeap) {
      await listing(page, cdp, count, options, record);
      record(`heap.app.${count}`, await appHeap.stop());
      // After the heap's samples: each order is a new list of every record.
      await sorting(page, cdp, count, options, record);
      await nativeSelect(page, origin, count, options, record, note);
    }
  } finally {
    await close();
  }
}

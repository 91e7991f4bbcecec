// The figures the benchmark reports, in the order of its table: what each measures, its unit,
// the floor it is set against (a key of the same run), and its budget where it has one.
import { listingCounts } from './options.mjs';
import { EVERY_ROW_DRAWN_AT_MOST } from './staticRows.mjs';

/**
 * Decimal, as its name says: 150,000 bytes come out as 150, where dividing by 1,024 would give
 * about 146.5. Entries hand it over uncalled as their `scale`, so a figure that carries it is
 * measured in bytes.
 */
const kB = (bytes) => bytes / 1000;
/**
 * Decimal as well: a heap of 12,500,000 bytes reads as 12.5.
 */
const MB = (bytes) => bytes / 1e6;
/**
 * The locale is fixed, so 10000 reads "10,000" in a label whatever the machine's own settings.
 * Only labels go through it; keys take the bare number, as in `refresh.rebuilt.10000`, and have to
 * match the keys the run records.
 */
const count = (n) => n.toLocaleString('en-US');

/** refreshList, the bare SELECT, scrolling, search and the heap with `n` records listed; budgets only at `large`. */
function listingFigures(n, large) {
  // Passes its argument through at the one count equal to `large` and gives undefined elsewhere.
  // With `large` at 10,000, the call for 1,000 builds the same entries with `budget` undefined. If
  // no listed count equals `large`, no listing figure has a budget.
  const budget = (value) => (n === large ? value : undefined);
  // Names what the floor page did at this count, since that changes with `n`: up to and including
  // the bound it draws every row, above it rows out of view are skipped. The bound is imported
  // rather than repeated here so that the wording follows the static page's own limit. The floor's
  // key is the same in both cases.
  const scrollFloor =
    n <= EVERY_ROW_DRAWN_AT_MOST ? 'static page, every row drawn' : 'static page, rows out of view skipped';
  // A key may stand in several entries: `refresh.rebuilt` is set first against the SELECT in the
  // worker, then against its trip to the page, so a key alone does not identify a row of the
  // table. A figure can also be another's floor: `select.worker` is the floor of the refresh and
  // is itself set against the CLI. A `ratio` is relative to the floor, so 1.5 over a 40 ms SELECT
  // allows 60 ms; a `max` is absolute, and the scroll's 0 allows not one frame over 16 ms.
  return [
    {
      key: `refresh.rebuilt.${n}`,
      label: `refreshList(${count(n)}) call → list rebuilt`,
      unit: 'ms',
      floor: `select.worker.${n}`,
      paired: true,
      floorLabel: 'bare SELECT in the worker',
      budget: budget({ ratio: 1.5 }),
    },
    {
      key: `refresh.rebuilt.${n}`,
      label: `refreshList(${count(n)}) call → list rebuilt, against the SELECT's trip to the page`,
      unit: 'ms',
      floor: `select.roundTrip.${n}`,
      paired: true,
      floorLabel: 'bare SELECT, worker → page',
    },
    {
      key: `refresh.painted.${n}`,
      label: `refreshList(${count(n)}) call → frame drawn`,
      unit: 'ms',
      floor: `select.worker.${n}`,
      floorLabel: 'bare SELECT in the worker',
    },
    {
      key: `select.roundTrip.${n}`,
      label: `bare SELECT ${count(n)}, worker → page`,
      unit: 'ms',
      floor: `select.worker.${n}`,
      paired: true,
      floorLabel: 'bare SELECT in the worker',
    },
    {
      key: `select.worker.${n}`,
      label: `bare SELECT ${count(n)} in the worker`,
      unit: 'ms',
      floor: `select.cli.${n}`,
      floorLabel: 'native sqlite3 CLI',
    },
    {
      key: `heap.app.${n}`,
      label: `peak JS heap, ${count(n)} listed`,
      unit: 'MB',
      scale: MB,
      floor: `heap.static.${n}`,
      paired: true,
      floorLabel: 'static page',
    },
    {
      key: `scroll.app.${n}`,
      label: `scroll ${count(n)}: frames over 16 ms`,
      unit: 'frames',
      floor: `scroll.static.${n}`,
      paired: true,
      floorLabel: scrollFloor,
      budget: budget({ max: 0 }),
    },
    {
      key: `scroll.app.longest.${n}`,
      label: `scroll ${count(n)}: longest frame`,
      unit: 'ms',
      floor: `scroll.static.longest.${n}`,
      paired: true,
      floorLabel: scrollFloor,
    },
    {
      key: `search.keystroke.${n}`,
      label: `search ${count(n)}: keystroke → filtered list's frame, 4x slowdown`,
      unit: 'ms',
      floor: `search.floor.${n}`,
      floorLabel: 'tap on nothing',
      budget: budget({ ratio: 2 }),
    },
    {
      key: `sort.change.${n}`,
      label: `sort ${count(n)}: the menu's choice → re-ordered list's frame, 4x slowdown`,
      unit: 'ms',
      floor: `sort.floor.${n}`,
      floorLabel: 'tap on nothing',
    },
  ];
}

/** A backup of a store of one large document, downloaded as a phone without a save picker does. */
function backupFigures(size) {
  // `size` arrives as text and goes only into the labels. The keys below leave it out, so a smoke
  // run and a full run report under the same keys and differ only in wording.
  const store = `back up a ${size} MB store (download, no save picker)`;
  // The one measured time appears twice: the budget is on the comparison with a zip that also
  // writes its bytes, while the comparison with the zip that drops them is there for information.
  // For the rate, more is better, so its ratio to the floor reads the opposite way from a time's.
  // The last three entries have neither floor nor budget.
  return [
    {
      key: 'backup.app',
      label: `${store}: tap → "Backup downloaded"`,
      unit: 'ms',
      floor: 'backup.floorWritten',
      paired: true,
      floorLabel: "the same files through a bare zip (zip.js, the backup's options) written into a file in OPFS",
      budget: { ratio: 1.5 },
    },
    {
      key: 'backup.app',
      label: `${store}: tap → "Backup downloaded", against a bare zip that writes nothing`,
      unit: 'ms',
      floor: 'backup.floor',
      paired: true,
      floorLabel: 'the same bare zip, its bytes dropped (less work than a backup: nothing written)',
    },
    {
      key: 'backup.rate',
      label: `${store}: throughput (the zip's bytes over that time)`,
      unit: 'MB/s',
      floor: 'backup.floorRate',
      paired: true,
      floorLabel: 'the bare zip written into OPFS',
    },
    {
      key: 'backup.scratch',
      label: `${store}: most written into the site's storage under /backups`,
      unit: 'kB',
      scale: kB,
    },
    {
      key: 'backup.usage',
      label: `${store}: most growth of the site's usage (storage.estimate())`,
      unit: 'kB',
      scale: kB,
    },
    {
      key: 'backup.heap',
      label: `${store}: the page's peak JS heap above its level before`,
      unit: 'MB',
      scale: MB,
    },
  ];
}

/** A restore of that backup into a fresh profile, from the file chooser. */
function restoreFigures(size) {
  // Shared start of the three labels; as with the backup, the size is in the wording only, not in
  // the keys.
  const restore = `restore the ${size} MB store's backup into a fresh profile`;
  // Used for both the time and the rate, whose floors are two keys, `restore.floor` and
  // `restore.floorRate`, described by the same words.
  const floorLabel = 'zip.js reading the same zip, its entries written into OPFS files';
  // `restore.checked` starts at the same moment as `restore.app`, the choice of the zip, and ends
  // earlier, at "Restoring…". It is therefore a part of that time, not an addition to it. With a
  // floor of 4,000 ms, the ratio of 2 allows the whole restore 8,000 ms.
  return [
    {
      key: 'restore.app',
      label: `${restore}: zip chosen → "Restored: …"`,
      unit: 'ms',
      floor: 'restore.floor',
      paired: true,
      floorLabel,
      budget: { ratio: 2 },
    },
    {
      key: 'restore.rate',
      label: `${restore}: throughput (the zip's bytes over that time)`,
      unit: 'MB/s',
      floor: 'restore.floorRate',
      paired: true,
      floorLabel,
    },
    {
      key: 'restore.checked',
      label: `${restore}: zip chosen → "Restoring…" shown (the whole file checked, the space probed)`,
      unit: 'ms',
    },
  ];
}

/** The figures for the record counts and sizes of `options`. */
export function figureList(options) {
  // `counts` decides which starts are listed, while `listed` only fills in the labels of figures
  // taken at a single count, whose keys carry no number. `smoke` changes nothing here but the file
  // size named in the labels.
  const { smoke, counts, listed, large, budgeted } = options;
  // Three entries for each count, flattened in the order of `counts`: for 100 and 1,000 that is
  // warm, cold and first visit at 100, then the same three at 1,000.
  const starts = counts.flatMap((n) => {
    // Unlike the helper in `listingFigures`, this one takes the bare ratio and goes by membership
    // of `budgeted`, so several counts can have a budget in one run.
    const budget = (ratio) => (budgeted.includes(n) ? { ratio } : undefined);
    // The first visit has no floor of its own and is set against the cold static page, as the cold
    // start is. Over a cold floor of 200 ms, the cold start may take 400 ms and the first visit
    // 600 ms.
    return [
      {
        key: `start.app.warm.${n}`,
        label: `start → rows, ${count(n)} records, SW warm`,
        unit: 'ms',
        floor: `start.static.warm.${n}`,
        paired: true,
        floorLabel: 'static page, warm',
        budget: budget(1.5),
      },
      {
        key: `start.app.cold.${n}`,
        label: `start → rows, ${count(n)} records, SW cold`,
        unit: 'ms',
        floor: `start.static.cold.${n}`,
        paired: true,
        floorLabel: 'static page, cold',
        budget: budget(2),
      },
      {
        key: `start.app.first.${n}`,
        label: `start → rows, ${count(n)} records, first visit (no SW)`,
        unit: 'ms',
        floor: `start.static.cold.${n}`,
        paired: true,
        floorLabel: 'static page, cold',
        budget: budget(3),
      },
    ];
  });
  // The order here is the order of the table. The stretches `scripts`, `database` and `list` meet
  // end to end, from navigation to the store's rows, so together they span `storeRows`;
  // `firstRows` is a separate mark and not a fourth part. `storeFloor.app` covers that same span
  // again, set against the bare page, whose own three stretches follow it. `tap.sheet` and
  // `theme.flip` each appear twice with different floors, and only the first of each pair has a
  // budget. `size.js.withWorkers` includes the page's own scripts: at their full 150 kB, 20 kB
  // remain for the rest.
  return [
    ...starts,
    {
      key: 'start.stretch.scripts',
      label: `warm start, ${count(listed)}: navigation → SQLite worker created (page scripts)`,
      unit: 'ms',
    },
    {
      key: 'start.stretch.database',
      label: `warm start, ${count(listed)}: worker created → Fildeck.db open (WASM, OPFS)`,
      unit: 'ms',
    },
    {
      key: 'start.stretch.list',
      label: `warm start, ${count(listed)}: Fildeck.db open → store's rows drawn (SELECT, copy, render)`,
      unit: 'ms',
    },
    {
      key: 'start.stretch.firstRows',
      label: `warm start, ${count(listed)}: navigation → first rows drawn`,
      unit: 'ms',
    },
    {
      key: 'start.stretch.storeRows',
      label: `warm start, ${count(listed)}: navigation → store's rows drawn`,
      unit: 'ms',
    },
    {
      key: 'storeFloor.app',
      label: `warm start, ${count(listed)}: navigation → store's rows drawn, against a bare page opening the same file with the same library`,
      unit: 'ms',
      floor: 'storeFloor.bare',
      paired: true,
      floorLabel: 'bare store page, warm: the same Fildeck.db read by the same SQLite build in a worker, no app code',
    },
    {
      key: 'storeFloor.bare.scripts',
      label: `bare store page, warm, ${count(listed)}: navigation → SQLite worker created (its script)`,
      unit: 'ms',
    },
    {
      key: 'storeFloor.bare.database',
      label: `bare store page, warm, ${count(listed)}: worker created → Fildeck.db open (WASM, OPFS)`,
      unit: 'ms',
    },
    {
      key: 'storeFloor.bare.list',
      label: `bare store page, warm, ${count(listed)}: Fildeck.db open → rows drawn (two SELECTs, copy, draw)`,
      unit: 'ms',
    },
    ...listingCounts(options).flatMap((n) => listingFigures(n, large)),
    { key: 'add', label: `add one, ${count(listed)} listed: chooser → row drawn`, unit: 'ms' },
    {
      key: 'copy.app',
      label: `add a ${smoke ? '2' : '300'} MB file: chooser → row drawn (streamed into OPFS, its row of progress shown)`,
      unit: 'ms',
      floor: 'copy.floor',
      paired: true,
      floorLabel: 'the same file piped into OPFS by a bare stream',
      budget: { ratio: 1.2 },
    },
    {
      key: 'copy.landed',
      label: `add a ${smoke ? '2' : '300'} MB file: chooser → its copy shown landed (its bar full)`,
      unit: 'ms',
      floor: 'copy.floor',
      paired: true,
      floorLabel: 'the same file piped into OPFS by a bare stream',
    },
    ...backupFigures(smoke ? '2' : '300'),
    ...restoreFigures(smoke ? '2' : '300'),
    {
      key: 'tap.start',
      label: `tap on a kept row during a warm start (${count(listed)}) → its sheet's first frame (the tap as soon as the app's own rows are drawn)`,
      unit: 'ms',
      floor: 'tap.start.floor',
      paired: true,
      floorLabel: 'tap on nothing once the store is open',
      budget: { ratio: 2 },
    },
    {
      key: 'tap.sheet',
      label: 'tap → sheet first frame, 4x slowdown',
      unit: 'ms',
      floor: 'tap.floor',
      paired: true,
      floorLabel: 'tap on nothing',
      budget: { ratio: 1.5 },
    },
    {
      key: 'tap.sheet',
      label: 'tap → sheet first frame, 4x slowdown, against the browser showing the same sheet',
      unit: 'ms',
      floor: 'tap.bareSheet',
      paired: true,
      floorLabel: 'the mounted sheet shown by its attributes and focus from a click listener, no code of the app',
    },
    {
      key: 'tap.sheet.first',
      label: 'tap → sheet first frame, the first tap of a page, 4x slowdown',
      unit: 'ms',
      floor: 'tap.floor',
      floorLabel: 'tap on nothing',
      budget: { ratio: 1.5 },
    },
    {
      key: 'tap.sheet.frames',
      label: 'tap → sheet: frames until it is drawn, 4x slowdown',
      unit: 'frames',
      budget: { max: 1 },
    },
    { key: 'tap.sheet.settled', label: 'tap → sheet fully shown (its 225 ms slide included), 4x slowdown', unit: 'ms' },
    {
      key: 'theme.flip',
      label: 'theme flip → frame drawn, 4x slowdown',
      unit: 'ms',
      floor: 'theme.floor',
      paired: true,
      floorLabel: 'tap on nothing',
      budget: { ratio: 2 },
    },
    {
      key: 'theme.flip',
      label: 'theme flip → frame drawn, 4x slowdown, against the browser switching the same screen',
      unit: 'ms',
      floor: 'theme.bareFlip',
      paired: true,
      floorLabel: 'the root given the other scheme from a click listener, no code of the app',
    },
    { key: 'size.js', label: 'first-load JS of the app page, gzip', unit: 'kB', scale: kB, budget: { max: 150 } },
    {
      key: 'size.js.withWorkers',
      label: 'first-load JS with every script the first rows wait for (the SQLite worker included), gzip',
      unit: 'kB',
      scale: kB,
      budget: { max: 170 },
    },
    { key: 'size.wasm', label: 'SQLite WASM, gzip', unit: 'kB', scale: kB },
  ];
}

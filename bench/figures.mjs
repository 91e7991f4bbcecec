// The figures the benchmark reports, in the order of its table: what each measures, its unit,
// the floor it is set against (a key of the same run), and its budget where it has one.

const kB = (bytes) => bytes / 1000;
const MB = (bytes) => bytes / 1e6;
const count = (n) => n.toLocaleString('en-US');

/** The figures for the record counts and sizes of `options`. */
export function figureList({ smoke, counts, listed, large }) {
  const starts = counts.flatMap((n) => [
    {
      key: `start.app.warm.${n}`,
      label: `start → rows, ${count(n)} records, SW warm`,
      unit: 'ms',
      floor: `start.static.warm.${n}`,
      floorLabel: 'static page, warm',
      budget: n === listed ? { ratio: 1.5 } : undefined,
    },
    {
      key: `start.app.cold.${n}`,
      label: `start → rows, ${count(n)} records, SW cold`,
      unit: 'ms',
      floor: `start.static.cold.${n}`,
      floorLabel: 'static page, cold',
      budget: n === listed ? { ratio: 2 } : undefined,
    },
    {
      key: `start.app.first.${n}`,
      label: `start → rows, ${count(n)} records, first visit (no SW)`,
      unit: 'ms',
      floor: `start.static.cold.${n}`,
      floorLabel: 'static page, cold',
    },
  ]);
  return [
    ...starts,
    { key: 'start.stretch.scripts', label: `warm start, ${count(listed)}: navigation → SQLite worker created (page scripts)`, unit: 'ms' },
    { key: 'start.stretch.database', label: `warm start, ${count(listed)}: worker created → Fildeck.db open (WASM, OPFS)`, unit: 'ms' },
    { key: 'start.stretch.list', label: `warm start, ${count(listed)}: Fildeck.db open → rows drawn (SELECT, copy, render)`, unit: 'ms' },
    {
      key: 'refresh.rebuilt',
      label: `refreshList(${count(large)}) call → list rebuilt`,
      unit: 'ms',
      floor: 'select.worker',
      floorLabel: 'bare SELECT in the worker',
      budget: { ratio: 1.5 },
    },
    {
      key: 'refresh.rebuilt',
      label: `refreshList(${count(large)}) call → list rebuilt, against the SELECT's trip to the page`,
      unit: 'ms',
      floor: 'select.roundTrip',
      floorLabel: 'bare SELECT, worker → page',
    },
    { key: 'refresh.painted', label: `refreshList(${count(large)}) call → frame drawn`, unit: 'ms', floor: 'select.worker', floorLabel: 'bare SELECT in the worker' },
    { key: 'select.roundTrip', label: `bare SELECT ${count(large)}, worker → page`, unit: 'ms', floor: 'select.worker', floorLabel: 'bare SELECT in the worker' },
    { key: 'select.worker', label: `bare SELECT ${count(large)} in the worker`, unit: 'ms', floor: 'select.cli', floorLabel: 'native sqlite3 CLI' },
    { key: 'add', label: `add one, ${count(listed)} listed: chooser → row drawn`, unit: 'ms' },
    {
      key: 'copy.app',
      label: `add a ${smoke ? '2' : '300'} MB file: chooser → row drawn (streamed into OPFS, its row of progress shown)`,
      unit: 'ms',
      floor: 'copy.floor',
      floorLabel: 'the same file piped into OPFS by a bare stream',
      budget: { ratio: 1.2 },
    },
    {
      key: 'copy.landed',
      label: `add a ${smoke ? '2' : '300'} MB file: chooser → its copy shown landed (its bar full)`,
      unit: 'ms',
      floor: 'copy.floor',
      floorLabel: 'the same file piped into OPFS by a bare stream',
    },
    {
      key: 'tap.sheet',
      label: 'tap → sheet first frame, 4x slowdown',
      unit: 'ms',
      floor: 'tap.floor',
      floorLabel: 'tap on nothing',
      budget: { max: 16 },
    },
    { key: 'tap.sheet.frames', label: 'tap → sheet: frames until it is drawn, 4x slowdown', unit: 'frames', budget: { max: 1 } },
    { key: 'tap.sheet.settled', label: 'tap → sheet fully shown (its 225 ms slide included), 4x slowdown', unit: 'ms' },
    { key: 'theme.flip', label: 'theme flip → frame drawn, 4x slowdown', unit: 'ms', floor: 'theme.floor', floorLabel: 'tap on nothing', budget: { max: 100 } },
    { key: 'size.js', label: 'first-load JS of the app page, gzip', unit: 'kB', scale: kB, budget: { max: 150 } },
    { key: 'size.wasm', label: 'SQLite WASM, gzip', unit: 'kB', scale: kB },
    { key: 'heap.app', label: `peak JS heap, ${count(large)} listed`, unit: 'MB', scale: MB, floor: 'heap.static', floorLabel: 'static page' },
    {
      key: 'scroll.app',
      label: `scroll ${count(large)}: frames over 16 ms`,
      unit: 'frames',
      floor: 'scroll.static',
      floorLabel: 'static page, every row drawn',
      budget: { max: 0 },
    },
    { key: 'scroll.app.longest', label: `scroll ${count(large)}: longest frame`, unit: 'ms' },
  ];
}

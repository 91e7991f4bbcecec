// The benchmark's command line: `--smoke` runs one tiny iteration (a check that every figure can
// be taken, not a measurement); `--runs N` sets how many fresh-profile runs the full bench makes;
// `--counts 0,1000` measures only those record counts.
// `listed` is the count the taps, the theme flip and the add run on; `large` and `huge` the counts
// refreshList, scrolling and the heap are measured at; `budgeted` the counts whose starts have
// budgets. Seeding `huge` records one transaction each takes minutes, so it is measured in the
// first `hugeRuns` runs only.

const FULL = {
  runs: 5,
  counts: [0, 100, 1000, 10000, 100000],
  listed: 1000,
  large: 10000,
  huge: 100000,
  hugeRuns: 1,
  budgeted: [100, 1000, 10000],
  repeats: 5,
  scrollFrames: 300,
};
const SMOKE = {
  runs: 1,
  counts: [0, 100],
  listed: 100,
  large: 100,
  huge: 100,
  hugeRuns: 1,
  budgeted: [100],
  repeats: 1,
  scrollFrames: 30,
};

/** The options that `argv` (the arguments after the script) asks for. */
export function parseOptions(argv) {
  const smoke = argv.includes('--smoke');
  const options = { smoke, ...(smoke ? SMOKE : FULL) };
  const runsAt = argv.indexOf('--runs');
  if (runsAt >= 0) {
    const runs = Number(argv[runsAt + 1]);
    if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
    options.runs = runs;
  }
  const countsAt = argv.indexOf('--counts');
  if (countsAt >= 0) {
    const counts = String(argv[countsAt + 1])
      .split(',')
      .map(Number);
    if (counts.some((n) => !Number.isInteger(n) || n < 0))
      throw new Error('--counts takes record counts separated by commas');
    options.counts = counts;
  }
  return options;
}

/** The record counts measured in run `run` (from 1). */
export function countsOfRun({ counts, huge, large, hugeRuns }, run) {
  return counts.filter((count) => count !== huge || huge === large || run <= hugeRuns);
}

/** The counts refreshList, scrolling and the heap are measured at. */
export function listingCounts({ large, huge }) {
  return [...new Set([large, huge])];
}

// The benchmark's command line: `--smoke` runs one tiny iteration (a check that every figure can
// be taken, not a measurement); `--runs N` sets how many fresh-profile runs the full bench makes.

const FULL = { runs: 5, counts: [0, 100, 1000, 10000], listed: 1000, large: 10000, repeats: 5, scrollFrames: 300 };
const SMOKE = { runs: 1, counts: [0, 100], listed: 100, large: 100, repeats: 1, scrollFrames: 30 };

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
  return options;
}

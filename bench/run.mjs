// `npm run bench`: builds the app as shipped plus the bench's pages, serves them with vite
// preview on 127.0.0.1, runs every measurement on fresh Chromium profiles, prints the table and
// writes the results under bench/results/. `--smoke` makes one tiny run (its results go to the
// temp folder); `--runs N` sets the number of runs, `--counts` the record counts.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSite } from './build.mjs';
import { environment } from './environment.mjs';
import { figureList } from './figures.mjs';
import { countsOfRun, parseOptions } from './options.mjs';
import { profileRun } from './profileRun.mjs';
import { evaluate, table } from './report.mjs';
import { serve } from './server.mjs';
import { writeStaticPages } from './staticRows.mjs';

const RESULTS_DIR = fileURLToPath(new URL('results', import.meta.url));

const options = parseOptions(process.argv.slice(2));
const startedAt = new Date();
// Taken now: the tree may change while the run goes on.
const machine = environment();
console.log('building the app and the bench pages…');
const siteDir = buildSite();
writeStaticPages(siteDir, [0, ...options.counts]);
const server = await serve(siteDir);
const stopAll = () => {
  server.stop();
  rmSync(siteDir, { recursive: true, force: true });
};
process.once('SIGINT', () => {
  stopAll();
  process.exit(130);
});

const samples = new Map();
const notes = new Set();
const details = {};
const record = (key, value) => samples.set(key, [...(samples.get(key) ?? []), value]);
try {
  for (let run = 1; run <= options.runs; run += 1) {
    for (const count of countsOfRun(options, run)) {
      console.log(`run ${run}/${options.runs}: ${count} records`);
      await profileRun({
        origin: server.origin,
        siteDir,
        count,
        options,
        record,
        note: (text) => notes.add(text),
        detail: (key, value) => (details[key] = value),
      });
    }
  }
} finally {
  stopAll();
}

const figures = evaluate(figureList(options), samples);
const markdown = table(figures);
console.log(`\n${markdown}\n`);
if (options.smoke)
  notes.add('a smoke run: one tiny run that checks every figure can be taken; its figures measure nothing');
for (const text of notes) console.log(`note: ${text}`);

const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
const outDir = options.smoke ? tmpdir() : RESULTS_DIR;
mkdirSync(outDir, { recursive: true });
const file = join(outDir, `${options.smoke ? 'smoke-' : ''}${stamp}.json`);
const seconds = Math.round((Date.now() - startedAt.getTime()) / 1000);
const { smoke, runs, counts, listed, large, huge, hugeRuns, budgeted, repeats, scrollFrames } = options;
const results = {
  startedAt: startedAt.toISOString(),
  seconds,
  environment: machine,
  options: { smoke, runs, counts, listed, large, huge, hugeRuns, budgeted, repeats, scrollFrames },
  figures,
  notes: [...notes],
  details,
};
writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
console.log(`results: ${file} (${seconds} s)`);

// Where a run was made, for the results file: the commit, the machine and the browser.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg, totalmem } from 'node:os';
import { findChromium } from '../scripts/chromium.mjs';

function output(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return null;
  }
}

/** The commit (with "+changes" when the tree differs from it), CPU, its load average, memory, Node and Chromium. */
export function environment() {
  const commit = output('git', ['rev-parse', '--short', 'HEAD']);
  const changed = output('git', ['status', '--porcelain', '--untracked-files=no']);
  return {
    commit: commit && (changed ? `${commit}+changes` : commit),
    cpu: `${cpus().length} × ${cpus()[0]?.model ?? 'unknown'}`,
    loadAverage: loadavg().map((load) => Math.round(load * 10) / 10),
    memoryGB: Math.round(totalmem() / 1e9),
    node: process.version,
    chromium: output(findChromium() ?? 'chromium', ['--version']),
  };
}

// Builds what the benchmark serves into a fresh folder of its own: the app exactly as shipped
// (the project's Vite config), then the benchmark's pages beside it (bench/vite.bench.config.ts).
// The project's dist/ is never touched, so a bench and other work on the tree do not meet.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url);

function vite(args) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Builds the app and the bench pages; returns the folder that holds both. */
export function buildSite() {
  const outDir = mkdtempSync(join(tmpdir(), 'fildeck-bench-site-'));
  vite(['--outDir', outDir, '--emptyOutDir']);
  vite(['--config', 'bench/vite.bench.config.ts', '--outDir', outDir]);
  return outDir;
}

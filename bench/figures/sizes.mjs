// What the app page downloads: its first-load JavaScript (the scripts the page itself loaded on
// a first visit before its rows were drawn), the same with the scripts of the workers it started
// meanwhile (the SQLite worker's: the first rows of a first visit wait for the store), and the
// SQLite WASM, each gzip-compressed at level 9.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageScripts, workerScripts } from '../probes.mjs';

function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

const STATIC_IMPORT = /\b(?:from|import)\s*["'](\.{1,2}\/[^"']+\.js)["']/g;

/** `path` (of the built site at `siteDir`) and every script it imports statically, at any depth. */
function withStaticImports(siteDir, path, seen = new Set()) {
  if (seen.has(path)) return seen;
  seen.add(path);
  const code = readFileSync(join(siteDir, path), 'utf8');
  for (const [, specifier] of code.matchAll(STATIC_IMPORT)) {
    withStaticImports(siteDir, new URL(specifier, `http://site${path}`).pathname, seen);
  }
  return seen;
}

function sized(siteDir, paths) {
  const scripts = [...paths].map((path) => ({ path, gzip: gzipBytes(join(siteDir, path)) }));
  return { total: scripts.reduce((sum, script) => sum + script.gzip, 0), scripts };
}

/**
 * The scripts `page` has loaded before its rows were drawn, from the built site at `siteDir`, with
 * their gzip sizes in bytes: the page's own, and those with its workers' (and what they import).
 */
export async function firstLoadScripts(page, siteDir) {
  const own = await page.evaluate(pageScripts);
  const workers = new Set();
  for (const path of await page.evaluate(workerScripts)) withStaticImports(siteDir, path, workers);
  return { page: sized(siteDir, own), withWorkers: sized(siteDir, new Set([...own, ...workers])) };
}

/** The gzip size in bytes of the SQLite WASM of the built site at `siteDir`. */
export function wasmGzip(siteDir) {
  const wasm = readdirSync(join(siteDir, 'assets')).filter((name) => name.endsWith('.wasm'));
  if (wasm.length !== 1) throw new Error(`expected one .wasm in the app's assets, found ${wasm.length}`);
  return gzipBytes(join(siteDir, 'assets', wasm[0]));
}

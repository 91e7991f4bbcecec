// What the app page downloads: its first-load JavaScript (the scripts the page itself loaded on
// a first visit before its rows were drawn, not its workers') and the SQLite WASM, each
// gzip-compressed at level 9.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageScripts } from '../probes.mjs';

function gzipBytes(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The scripts `page` has loaded, from the built site at `siteDir`, with their gzip sizes in bytes. */
export async function firstLoadScripts(page, siteDir) {
  const paths = await page.evaluate(pageScripts);
  const scripts = paths.map((path) => ({ path, gzip: gzipBytes(join(siteDir, path)) }));
  return { total: scripts.reduce((sum, script) => sum + script.gzip, 0), scripts };
}

/** The gzip size in bytes of the SQLite WASM of the built site at `siteDir`. */
export function wasmGzip(siteDir) {
  const wasm = readdirSync(join(siteDir, 'assets')).filter((name) => name.endsWith('.wasm'));
  if (wasm.length !== 1) throw new Error(`expected one .wasm in the app's assets, found ${wasm.length}`);
  return gzipBytes(join(siteDir, 'assets', wasm[0]));
}

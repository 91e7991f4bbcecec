// The native floor of reading the rows: Debian's sqlite3 command on a copy of the very file the
// app wrote, copied out of OPFS through the page. Its own timer (".timer on") times each SELECT
// with the rows written out to /dev/null.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readOpfsFile } from '../probes.mjs';
import { BARE_SELECT } from './listing.mjs';

const DATABASE_FILE = 'documents/Fildeck.db';

/** True when a sqlite3 command is on the PATH. */
export function hasSqliteCli() {
  return spawnSync('sqlite3', ['--version']).status === 0;
}

/** The database file's bytes, read through `page` (a page of the app's origin with no connection open). */
export async function copyDatabase(page) {
  // A closing connection lets go of the file a moment after its page has gone.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return Buffer.from(await page.evaluate(readOpfsFile, DATABASE_FILE), 'base64');
    } catch (error) {
      if (attempt === 20) throw error;
      await page.waitForTimeout(100);
    }
  }
}

/** Times the bare SELECT `repeats` times with sqlite3 on `bytes` (after one untimed warm-up); milliseconds, and the row count. */
export function timeSqliteCli(bytes, repeats) {
  const folder = mkdtempSync(join(tmpdir(), 'fildeck-bench-db-'));
  try {
    const file = join(folder, 'Fildeck.db');
    writeFileSync(file, bytes);
    const script = [
      'SELECT count(*) FROM pathdata;',
      '.output /dev/null',
      '.timer on',
      ...Array(repeats + 1).fill(`${BARE_SELECT};`),
    ].join('\n');
    const run = spawnSync('sqlite3', [file], { input: script, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`sqlite3 failed: ${run.stderr}`);
    const times = [...run.stdout.matchAll(/Run Time: real ([\d.]+)/g)].map((match) => Number(match[1]) * 1000);
    return { times: times.slice(1), rows: Number(run.stdout.trim().split('\n')[0]) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

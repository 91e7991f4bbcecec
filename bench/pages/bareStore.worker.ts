// The bare store page's worker (bareStore.ts), with no app code: the SQLite build the app's worker
// runs (the library's synchronous build, compiled here from its own fetch) on the library's own
// OPFS file system, without the temporary files that only writes need. It opens the app's
// Fildeck.db read-only, so it neither writes to the file nor makes one where it is missing, says
// so, runs the list read's two SELECTs and posts their rows. Told to close, it closes the file,
// which gives up its access handles and their Web Lock.
import { Factory, SQLITE_OPEN_READONLY, SQLITE_ROW } from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';

const PATH = '/documents/Fildeck.db';
const VFS_NAME = 'bare-opfs';
/** The list read's two SELECTs, as DatabaseHelper.getShortcuts sends them. */
const RECORDS = 'SELECT id, name, path, type FROM pathdata';
const DETAILS = 'SELECT id, label, starred, opened, icon FROM pathdetails';

type Row = (SQLiteCompatibleType | null)[];

async function open(): Promise<{ sqlite3: SQLiteAPI; db: number }> {
  const module: unknown = await SQLiteModuleFactory({ locateFile: () => wasmUrl });
  const sqlite3 = Factory(module);
  const vfs = new OPFSCoopSyncVFS(VFS_NAME, module);
  await vfs.isReady();
  sqlite3.vfs_register(vfs, false);
  return { sqlite3, db: await sqlite3.open_v2(PATH, SQLITE_OPEN_READONLY, VFS_NAME) };
}

async function rowsOf(sqlite3: SQLiteAPI, db: number, sql: string): Promise<Row[]> {
  const rows: Row[] = [];
  for await (const stmt of sqlite3.statements(db, sql)) {
    while ((await sqlite3.step(stmt)) === SQLITE_ROW) rows.push(sqlite3.row(stmt));
  }
  return rows;
}

const opened = open();
const read = opened.then(async ({ sqlite3, db }) => {
  postMessage({ kind: 'opened' });
  const records = await rowsOf(sqlite3, db, RECORDS);
  const details = await rowsOf(sqlite3, db, DETAILS);
  postMessage({ kind: 'rows', records, details });
});
read.catch((error: unknown) => postMessage({ kind: 'failed', message: String(error) }));

addEventListener('message', () => {
  void read
    .catch(() => undefined)
    .then(() => opened)
    .then(({ sqlite3, db }) => sqlite3.close(db))
    .catch(() => undefined)
    .then(() => postMessage({ kind: 'closed' }));
});

/*
 * Tests `DatabaseHelper` against a SQLite file in OPFS, reached through SQLite workers. A window
 * is modelled as one worker plus one connection: `openWindow` installs the worker's opener, clears
 * the store's static `_database` and lets a first read open the file, while `inWindow` puts a
 * given connection back before an operation. That static is shared by the windows in a test, so
 * operations on two of them have to go through `inWindow`. The database files are removed before
 * and after each test, so record ids start at 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getWebDocumentsDirectory } from '../../platform/documents/webDocumentsDirectory';
import type { SqliteDatabase } from '../../platform/sqlite/SqliteDatabase';
import { SqliteWorker } from '../../platform/sqlite/workerDatabase';
import { installFakeServices } from '../../platform/testing/fakeServices';
import { readOpfsFile, removeOpfsEntries } from '../../platform/testing/opfsFiles';
import { DatabaseHelper } from './DatabaseHelper';
import { ShortcutDTO } from './ShortcutDTO';

const FILE = '/documents/Fildeck.db';
const removeDatabaseFiles = () => removeOpfsEntries([FILE, `${FILE}-journal`, `${FILE}-wal`]);

/**
 * In the order opened, so `workers[0]` is the worker of the test's first window.
 */
const workers: SqliteWorker[] = [];

/** A window of the app: its own SQLite worker, and the store's connection through it. */
async function openWindow(): Promise<SqliteDatabase> {
  const worker = new SqliteWorker();
  workers.push(worker);
  installFakeServices({ openDatabase: worker.openDatabase, getDocumentsDirectory: getWebDocumentsDirectory });
  // With the static still set, the next operation would go on using the previous window's
  // connection instead of the opener just installed.
  DatabaseHelper._database = undefined;
  // Called only to make the store open its file; the list itself is dropped.
  await DatabaseHelper.getShortcuts();
  if (!DatabaseHelper._database) throw new Error('the store did not open');
  return DatabaseHelper._database;
}

/** Runs one store operation on `window`'s connection, as that window would. */
function inWindow<T>(window: SqliteDatabase, operation: () => Promise<T>): Promise<T> {
  // Each operation takes the connection from `_database` when it is called.
  DatabaseHelper._database = window;
  // No `await` stands between the assignment and this call, so operations started together in one
  // `Promise.all` each begin with their own window's connection.
  return operation();
}

const record = (name: string) => new ShortcutDTO({ name, path: `/documents/files/f/${name}`, type: 0 });
const names = (list: ShortcutDTO[]) => list.map((dto) => dto.name);

beforeEach(removeDatabaseFiles);

afterEach(async () => {
  // `splice(0)` empties the list as it hands the workers over, so the next test's first worker is
  // at index 0 again. Workers end before the files they use are removed.
  for (const worker of workers.splice(0)) worker.terminate();
  DatabaseHelper._database = undefined;
  await removeDatabaseFiles();
});

describe('the database file in OPFS', () => {
  it('is made on first run as "Fildeck.db" in the directory "documents", with pathdata and pathdetails at user version 1', async () => {
    const window = await openWindow();
    expect(await DatabaseHelper.getShortcuts()).toEqual([]);
    expect(await window.query("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual([
      { name: 'pathdata' },
      { name: 'pathdetails' },
    ]);
    workers[0].terminate();
    const file = await readOpfsFile(FILE);
    if (!file) throw new Error(`no ${FILE} in OPFS`);
    // An SQLite file begins with a 16-byte magic string, whose last byte is a zero left out by the
    // slice to 15. The user version is the big-endian 32-bit number at offset 60, and big-endian
    // is what `getUint32` reads by default.
    const header = new DataView(await file.arrayBuffer());
    expect(new TextDecoder().decode(header.buffer.slice(0, 15))).toBe('SQLite format 3');
    expect(header.getUint32(60)).toBe(1);
  });

  it('keeps what was stored for a fresh worker and connection, as after a reload', async () => {
    await openWindow();
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) await DatabaseHelper.insert(record(name).toMap());
    // The three records got ids 1 to 3 in the order inserted, so this removes `a.pdf`.
    await DatabaseHelper.delete(1);
    workers[0].terminate();
    await openWindow();
    expect(names(await DatabaseHelper.getShortcuts())).toEqual(['b.pdf', 'c.pdf']);
  });
});

describe('two windows at once', () => {
  it('both add, list and delete, with no lock error and nothing lost', async () => {
    const a = await openWindow();
    const b = await openWindow();
    // Two inserts a round make 40 rows; the reads mixed in between come from `a` in odd rounds and
    // from `b` in even ones.
    const rounds = Array.from({ length: 20 }, (_, i) => i);
    await Promise.all(
      rounds.flatMap((i) => [
        inWindow(a, () => DatabaseHelper.insert(record(`a${i}`).toMap())),
        inWindow(b, () => DatabaseHelper.insert(record(`b${i}`).toMap())),
        inWindow(i % 2 ? a : b, () => DatabaseHelper.getShortcuts()),
      ]),
    );
    const stored = await inWindow(a, () => DatabaseHelper.getShortcuts());
    expect(stored).toHaveLength(40);
    // Removes the 20 rows at even places. The `i` in `map` counts the filtered rows, so the
    // windows take turns: row 0 goes through `b`, row 2 through `a`, row 4 through `b`.
    await Promise.all(
      stored
        .filter((_, i) => i % 2 === 0)
        .map((dto, i) => inWindow(i % 2 ? a : b, () => DatabaseHelper.delete(dto.id ?? -1))),
    );
    const left = stored.filter((_, i) => i % 2 === 1);
    expect(await inWindow(a, () => DatabaseHelper.getShortcuts())).toEqual(left);
    expect(await inWindow(b, () => DatabaseHelper.getShortcuts())).toEqual(left);
  });

  it("refuses in one window a record that the other has stored, with SQLite's message and code", async () => {
    const a = await openWindow();
    const b = await openWindow();
    await inWindow(a, () => DatabaseHelper.insert(record('a.pdf').toMap()));
    const [stored] = await inWindow(b, () => DatabaseHelper.getShortcuts());
    // `stored` was read back and carries its id, so its map asks for an id already taken. Code 19
    // is SQLite's constraint error.
    await expect(inWindow(b, () => DatabaseHelper.insert(stored.toMap()))).rejects.toMatchObject({
      name: 'SqliteError',
      message: 'UNIQUE constraint failed: pathdata.id',
      code: 19,
    });
  });
});

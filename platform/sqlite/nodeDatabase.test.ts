/*
 * Checks the connections of MemorySqlite on SQLite itself, with files in memory. The first group
 * covers opening: when the create step runs, how opens of one path are shared, and what a failed
 * or refused open leaves behind. The second covers statements: values bound and returned, order,
 * errors, and two connections on one set of files. Each test makes its own MemorySqlite, so the
 * shared path never carries data from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqlite } from './nodeDatabase';
import type { OpenDatabase, SqliteDatabase, SqlValue } from './SqliteDatabase';

const PATH = '/documents/test.db';
const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, v)';

async function userVersion(db: SqliteDatabase): Promise<SqlValue> {
  return (await db.query('PRAGMA user_version', []))[0].user_version;
}

async function tableNames(db: SqliteDatabase): Promise<SqlValue[]> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name", []);
  return rows.map((row) => row.name);
}

describe('opening a file at a version', () => {
  it('runs the create step for a new file and sets the version', async () => {
    const db = await new MemorySqlite().connect()(PATH, { version: 3, onCreate: [TABLE, 'CREATE TABLE u (x)'] });
    expect(await tableNames(db)).toEqual(['t', 'u']);
    expect(await userVersion(db)).toBe(3);
  });

  // The stored version decides, not the tables present: a file left at 2 skips the create step on
  // the way to 5 and keeps its one row, while a file still at 0 counts as new although t exists,
  // so the marker row is added.
  it.each([
    { stored: 2, created: false },
    { stored: 0, created: true },
  ])('a file at version $stored that has its table gets the create step: $created', async ({ stored, created }) => {
    const files = new MemorySqlite();
    await files.connect()(PATH, { version: stored, onCreate: [TABLE, "INSERT INTO t (v) VALUES ('kept')"] });
    const marker = "INSERT INTO t (v) VALUES ('created')";
    // A second connect() shares no opens with the first, so this really opens the file again
    // instead of returning the earlier connection.
    const db = await files.connect()(PATH, {
      version: 5,
      onCreate: ['CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v)', marker],
    });
    const values = (await db.query('SELECT v FROM t ORDER BY id', [])).map((row) => row.v);
    expect(values).toEqual(created ? ['kept', 'created'] : ['kept']);
    expect(await userVersion(db)).toBe(5);
  });

  it('gives opens of one path made together one connection and runs the create step once', async () => {
    const open = new MemorySqlite().connect();
    const options = { version: 1, onCreate: [TABLE, "INSERT INTO t (v) VALUES ('created')"] };
    // Both opens are issued before either completes; a create step run twice would fail on the
    // existing table. The later open shows that a finished open is shared too.
    const [first, second] = await Promise.all([open(PATH, options), open(PATH, options)]);
    expect(second).toBe(first);
    expect(await open(PATH, options)).toBe(first);
    expect(await first.query('SELECT v FROM t', [])).toEqual([{ v: 'created' }]);
  });

  it('undoes a failed create step, and the next open of the path starts afresh', async () => {
    const open = new MemorySqlite().connect();
    await expect(open(PATH, { version: 1, onCreate: [TABLE, 'NOT SQL'] })).rejects.toMatchObject({
      name: 'SqliteError',
      message: expect.stringContaining('syntax error'),
      code: 1,
    });
    // Had the table t stayed, this create step would fail with "table t already exists".
    const db = await open(PATH, { version: 1, onCreate: [TABLE] });
    expect(await tableNames(db)).toEqual(['t']);
    expect(await userVersion(db)).toBe(1);
  });

  // SQLite keeps user_version as a signed 32-bit integer, so 2 ** 31 is one past the largest it
  // can hold. The open at version 0 afterwards finds no table, so the refused one created nothing.
  it.each([-1, 1.5, 2 ** 31, Number.NaN])('refuses the version %s, which SQLite cannot keep', async (version) => {
    const open = new MemorySqlite().connect();
    await expect(open(PATH, { version, onCreate: [TABLE] })).rejects.toThrow('is not a schema version');
    const db = await open(PATH, { version: 0, onCreate: [] });
    expect(await tableNames(db)).toEqual([]);
  });
});

describe('statements', () => {
  async function openTable(open: OpenDatabase = new MemorySqlite().connect()): Promise<SqliteDatabase> {
    return open(PATH, { version: 1, onCreate: [TABLE] });
  }

  // The integers go past 32 bits and to the edge of what a number holds exactly; 2n ** 62n lies
  // beyond that and has to come back as a bigint, not rounded.
  it.each<[SqlValue, string]>([
    [7, 'integer'],
    [3_000_000_000, 'integer'],
    [-(2 ** 53 - 1), 'integer'],
    [2n ** 62n, 'integer'],
    [1.5, 'real'],
    ["it's; DROP TABLE t", 'text'],
    [new Uint8Array([0, 255]), 'blob'],
    [null, 'null'],
  ])('binds %s as %s and gives it back unchanged', async (value, kind) => {
    const db = await openTable();
    expect(await db.query('SELECT ? AS value, typeof(?) AS kind', [value, value])).toEqual([{ value, kind }]);
  });

  it('gives the whole rowid of an insert beyond 32 bits', async () => {
    const db = await openTable();
    // Cut to 32 signed bits, this id would come back as -1294967296. The next insert names no id,
    // so SQLite takes the largest one plus 1.
    expect(await db.insert('INSERT INTO t (id, v) VALUES (?, ?)', [3_000_000_000, 'a'])).toBe(3_000_000_000);
    expect(await db.insert('INSERT INTO t (v) VALUES (?)', ['b'])).toBe(3_000_000_001);
  });

  it('runs statements in the order issued, without waiting between them', async () => {
    const db = await openTable();
    const issued = [
      db.insert('INSERT INTO t (v) VALUES (?)', ['a']),
      db.query('SELECT v FROM t', []),
      db.update('UPDATE t SET v = ?', ['b']),
      db.insert('INSERT INTO t (v) VALUES (?)', ['c']),
      db.query('SELECT v FROM t ORDER BY id', []),
    ];
    // The first query sees only 'a', as it runs before the update; the last sees 'b' and 'c', as
    // the update came before the second insert.
    expect(await Promise.all(issued)).toEqual([1, [{ v: 'a' }], 1, 2, [{ v: 'b' }, { v: 'c' }]]);
  });

  it("fails with SQLite's message and code, and later statements still run", async () => {
    const db = await openTable();
    await db.insert('INSERT INTO t (id, v) VALUES (?, ?)', [1, 'a']);
    const duplicate = db.insert('INSERT INTO t (id, v) VALUES (?, ?)', [1, 'b']);
    // Issued before the failure is known. Its count of 1 shows that the failed insert neither
    // blocked the queue nor removed the first row.
    const count = db.update('DELETE FROM t WHERE id = ?', [1]);
    await expect(duplicate).rejects.toMatchObject({
      name: 'SqliteError',
      message: 'UNIQUE constraint failed: t.id',
      code: 19,
    });
    expect(await count).toBe(1);
  });

  it.each([
    ['too few values', 'INSERT INTO t (id, v) VALUES (?, ?)', [1], 'takes 2 values, not 1'],
    ['too many values', 'INSERT INTO t (v) VALUES (?)', ['a', 'b'], 'takes 1 values, not 2'],
    [
      'a second statement',
      "INSERT INTO t (v) VALUES (?); INSERT INTO t (v) VALUES ('x')",
      ['a'],
      'expected one SQL statement',
    ],
  ])('refuses %s and runs nothing', async (_case, sql, params, message) => {
    const db = await openTable();
    await expect(db.insert(sql, params)).rejects.toThrow(message);
    expect(await db.query('SELECT * FROM t', [])).toEqual([]);
  });

  it('lets two connections on one set of files see each other’s writes', async () => {
    const files = new MemorySqlite();
    // Both opens ask for the create step, but the second finds version 1 already set and skips it;
    // a plain CREATE TABLE would fail there.
    const [a, b] = await Promise.all([openTable(files.connect()), openTable(files.connect())]);
    expect(b).not.toBe(a);
    await a.insert('INSERT INTO t (v) VALUES (?)', ['from a']);
    expect(await b.update('UPDATE t SET v = ?', ['from b'])).toBe(1);
    expect(await a.query('SELECT v FROM t', [])).toEqual([{ v: 'from b' }]);
  });
});

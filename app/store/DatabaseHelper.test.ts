/*
 * Tests `DatabaseHelper` on in-memory SQLite, with the platform services faked. Each test takes
 * its own copy of the store from `freshStore`, so the static connection and any notices kept do
 * not pass from one test to the next. A `MemorySqlite` plays the part of the disk: connections and
 * inspectors made from the same one see the same files, which is how a test prepares an old or
 * foreign file, or looks at the result from outside the store. Expected ids follow from SQLite's
 * rule that a new row gets the largest id plus one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformServices } from '../../platform/services';
import { MemorySqlite } from '../../platform/sqlite/nodeDatabase';
import type { OpenDatabase, SqliteDatabase, SqlValue } from '../../platform/sqlite/SqliteDatabase';
import { WindowGroup } from '../../platform/windowSync/windowGroup';

/**
 * SQLite keeps the text of a CREATE statement in `sqlite_master`, without the IF NOT EXISTS. The
 * tests compare that text character for character, so spacing and spelling here have to match the
 * store's statement exactly.
 */
const CREATE = 'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)';
const CREATE_DETAILS =
  'CREATE TABLE IF NOT EXISTS pathdetails (id INTEGER PRIMARY KEY, label TEXT, starred INTEGER, opened INTEGER, icon TEXT)';

/** The store as a fresh page has it, over `overrides` of the fake services (real in-memory SQLite by default). */
async function freshStore(overrides: Partial<PlatformServices> = {}) {
  // Drops the loaded modules, so the imports below run `DatabaseHelper` anew with no open
  // connection. The imports have to come after this, and together, so that the store and the fakes
  // share one instance of the services module.
  vi.resetModules();
  const [{ DatabaseHelper }, { ShortcutDTO }, { installFakeServices }] = await Promise.all([
    import('./DatabaseHelper'),
    import('./ShortcutDTO'),
    import('../../platform/testing/fakeServices'),
  ]);
  const services = installFakeServices(overrides);
  // Without an id the field is undefined, which leaves the choice of id to SQLite. `toEqual`
  // ignores undefined fields, so such records compare by the fields they do have.
  const record = (name: string, id?: number | bigint) =>
    new ShortcutDTO({ id, name, path: `/documents/files/f/${name}`, type: 0 });
  /** The store's own connection. */
  const connection = () => services.openDatabase('/documents/Fildeck.db', { version: 1, onCreate: [] });
  return { DatabaseHelper, ShortcutDTO, record, connection };
}

/**
 * One statement as the store sent it, with the values bound to its placeholders in order.
 */
interface Issued {
  sql: string;
  params: readonly SqlValue[];
}

/** `open` with every statement issued on its connections written to `log`. */
function recording(open: OpenDatabase, log: Issued[]): OpenDatabase {
  // Each method logs first and then passes the call on, so the log follows the order of issue and
  // also holds statements that fail.
  const logged = (db: SqliteDatabase): SqliteDatabase => ({
    execute: (sql) => (log.push({ sql, params: [] }), db.execute(sql)),
    insert: (sql, params) => (log.push({ sql, params }), db.insert(sql, params)),
    query: (sql, params) => (log.push({ sql, params }), db.query(sql, params)),
    update: (sql, params) => (log.push({ sql, params }), db.update(sql, params)),
    // The statements of a transaction are logged one by one, like those issued alone, so a test
    // need not know which way the store sent them.
    transaction: (statements) => (log.push(...statements), db.transaction(statements)),
    vacuumInto: (path) => (log.push({ sql: 'VACUUM INTO ?', params: [path] }), db.vacuumInto(path)),
  });
  // Statements given in `options` run inside `open`, before the connection is wrapped, and so do
  // not appear in the log.
  return async (path, options) => logged(await open(path, options));
}

describe('the database file', () => {
  it('is "Fildeck.db" in the documents directory, at version 1, with the tables pathdata and pathdetails', async () => {
    // The mock wraps a working opener: it records calls and results while the store still gets a
    // real connection.
    const open = vi.fn(new MemorySqlite().connect());
    const { DatabaseHelper } = await freshStore({
      openDatabase: open,
      // The trailing slash is deliberate input: the path expected below has one slash before the
      // file name, not two.
      getDocumentsDirectory: async () => '/data/docs/',
    });
    expect(await DatabaseHelper.getShortcuts()).toEqual([]);
    // The two tables come by different routes. `pathdata` belongs to the creation of the file,
    // while `pathdetails` is given to run at every open, so that files already at version 1 get it
    // too.
    expect(open).toHaveBeenCalledWith('/data/docs/Fildeck.db', {
      version: 1,
      onCreate: [CREATE],
      onOpen: [CREATE_DETAILS],
      heldRecords: false,
      onNotice: expect.any(Function),
    });
    // The recorded result is the promise the opener returned, so awaiting it gives the very
    // connection the store works on.
    const db = await open.mock.results[0].value;
    expect(await db.query('PRAGMA user_version', [])).toEqual([{ user_version: 1 }]);
    // An INTEGER PRIMARY KEY is the row id itself and needs no index of its own, so the two tables
    // are all that `sqlite_master` lists.
    expect(await db.query('SELECT name, sql FROM sqlite_master ORDER BY name', [])).toEqual([
      { name: 'pathdata', sql: CREATE.replace(' IF NOT EXISTS', '') },
      { name: 'pathdetails', sql: CREATE_DETAILS.replace(' IF NOT EXISTS', '') },
    ]);
  });

  it('made before the details were kept opens as it was, with its rows, and gets their table', async () => {
    const files = new MemorySqlite();
    const notices: unknown[] = [];
    // A file at version 1 that holds `pathdata` alone. The store opens it at the same version, so
    // the missing table cannot come from a version step.
    const old = await files.connect()('/documents/Fildeck.db', {
      version: 1,
      onCreate: [CREATE, "INSERT INTO pathdata (name, path, type) VALUES ('old.pdf', '/documents/files/f/old.pdf', 0)"],
    });
    const pathdataBefore = await old.query("SELECT sql FROM sqlite_master WHERE name = 'pathdata'", []);
    // A connection of its own, as a page opening the file afresh after an update.
    const open = files.connect();
    const { DatabaseHelper, record } = await freshStore({
      // Replaces the store's own listener, so that a notice raised by this open lands in
      // `notices`, where none is expected.
      openDatabase: (path, options) => open(path, { ...options, onNotice: (notice) => notices.push(notice) }),
    });
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('old.pdf', 1)]);
    expect(notices).toEqual([]);
    // `old` was opened before the store, yet sees what the store did, because both connections
    // come from the same `files`.
    expect(await old.query("SELECT sql FROM sqlite_master WHERE name = 'pathdata'", [])).toEqual(pathdataBefore);
    expect(await old.query("SELECT count(*) AS n FROM sqlite_master WHERE name = 'pathdetails'", [])).toEqual([
      { n: 1 },
    ]);
    expect(await old.query('PRAGMA user_version', [])).toEqual([{ user_version: 1 }]);
  });

  it('that already has the table at user version 0 gets version 1 and keeps its rows', async () => {
    const files = new MemorySqlite();
    // Leaves the table and one row in a file whose user version is 0. IF NOT EXISTS lets the
    // CREATE statement meet such a table without an error and without touching its rows.
    await files.connect()('/documents/Fildeck.db', {
      version: 0,
      onCreate: [CREATE, "INSERT INTO pathdata (name, path, type) VALUES ('old.pdf', '/documents/files/f/old.pdf', 0)"],
    });
    const { DatabaseHelper, record, connection } = await freshStore({ openDatabase: files.connect() });
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('old.pdf', 1)]);
    expect(await (await connection()).query('PRAGMA user_version', [])).toEqual([{ user_version: 1 }]);
  });

  it.each([
    {
      failure: 'the documents directory is not there',
      // Only the first call is rejected; later ones fall back to the working implementation, as
      // with a failure that passes. The other case does the same to the opener.
      overrides: () => ({
        getDocumentsDirectory: vi.fn(async () => '/documents').mockRejectedValueOnce(new Error('no directory')),
      }),
    },
    {
      failure: 'the file cannot be opened',
      overrides: () => ({
        openDatabase: vi.fn(new MemorySqlite().connect()).mockRejectedValueOnce(new Error('cannot open')),
      }),
    },
  ])('stays closed when $failure, and the next operation opens the file', async ({ overrides }) => {
    const { DatabaseHelper, record } = await freshStore(overrides());
    await expect(DatabaseHelper.insert(record('a.pdf').toMap())).rejects.toThrow();
    // A failed open must leave nothing behind here, or the next operation would wait on, or use, a
    // connection that never came to be.
    expect(DatabaseHelper._database).toBeUndefined();
    await DatabaseHelper.insert(record('b.pdf').toMap());
    // `b.pdf` has id 1 and stands alone, so the insert that failed was neither written nor kept
    // for later.
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('b.pdf', 1)]);
  });

  it('opened early, before anyone listens, keeps what its open told for the first listener, once', async () => {
    const notice = { kind: 'recovered', keptAs: '/documents/Fildeck.db.damaged-1', rowsKept: 2 } as const;
    const open = new MemorySqlite().connect();
    let told = false;
    const { DatabaseHelper } = await freshStore({
      // The file is mended at its first open, which tells so.
      openDatabase: async (path, options) => {
        const db = await open(path, options);
        // The notice comes while the open is still under way, before the connection is returned
        // and before a listener exists. The flag limits it to one, since the early open and the
        // read below may each call this opener.
        if (!told) options.onNotice?.(notice);
        told = true;
        return db;
      },
    });
    DatabaseHelper.openEarly();
    expect(await DatabaseHelper.getShortcuts()).toEqual([]);
    const first: unknown[] = [];
    const later: unknown[] = [];
    // The kept notice is handed over during this call: the expectations below run with no `await`
    // in between. That uses it up, so the second listener gets nothing.
    DatabaseHelper.onNotice((told) => first.push(told));
    DatabaseHelper.onNotice((told) => later.push(told));
    expect(first).toEqual([notice]);
    expect(later).toEqual([]);
  });

  it('gives operations issued before the first open has finished one connection, in the order issued', async () => {
    const open = vi.fn(new MemorySqlite().connect());
    const { DatabaseHelper, record } = await freshStore({ openDatabase: open });
    // Both calls start before either has a connection. The list must already contain `a.pdf`, so
    // the read may not overtake the insert.
    const [, list] = await Promise.all([DatabaseHelper.insert(record('a.pdf').toMap()), DatabaseHelper.getShortcuts()]);
    expect(list).toEqual([record('a.pdf', 1)]);
    // The opener is expected to have been called twice, once for each operation; with a single
    // call `second` would be undefined and the check would fail. Both calls resolve to the same
    // connection, which is also the one the store keeps.
    const [first, second] = await Promise.all(open.mock.results.map((result) => result.value));
    expect(second).toBe(first);
    expect(DatabaseHelper._database).toBe(first);
  });
});

describe('insert', () => {
  // The columns follow the order of the map's keys. A null or undefined value is written as NULL
  // in the statement and takes no placeholder: with `name` undefined the values are `(NULL, ?, ?)`
  // and only the path and the type are bound. In `stored` such a field is simply absent.
  it.each([
    {
      shape: 'a new record',
      map: { name: 'a.pdf', path: '/p/a.pdf', type: 0 },
      sql: 'INSERT INTO pathdata (name, path, type) VALUES (?, ?, ?)',
      params: ['a.pdf', '/p/a.pdf', 0],
      stored: { id: 1, name: 'a.pdf', path: '/p/a.pdf', type: 0 },
    },
    {
      shape: 'a record with its id',
      map: { name: 'a.pdf', path: '/p/a.pdf', type: 0, id: 7 },
      sql: 'INSERT INTO pathdata (name, path, type, id) VALUES (?, ?, ?, ?)',
      params: ['a.pdf', '/p/a.pdf', 0, 7],
      stored: { id: 7, name: 'a.pdf', path: '/p/a.pdf', type: 0 },
    },
    {
      shape: 'a record without a name',
      map: { name: undefined, path: '/p/a.pdf', type: 0 },
      sql: 'INSERT INTO pathdata (name, path, type) VALUES (NULL, ?, ?)',
      params: ['/p/a.pdf', 0],
      stored: { id: 1, path: '/p/a.pdf', type: 0 },
    },
    {
      shape: 'a map in another order, with a null',
      map: { id: 3, type: null, path: '/p/a.pdf' },
      sql: 'INSERT INTO pathdata (id, type, path) VALUES (?, NULL, ?)',
      params: [3, '/p/a.pdf'],
      stored: { id: 3, path: '/p/a.pdf' },
    },
  ])('writes $shape with the statement made from its map', async ({ map, sql, params, stored }) => {
    const log: Issued[] = [];
    const { DatabaseHelper, ShortcutDTO } = await freshStore({
      openDatabase: recording(new MemorySqlite().connect(), log),
    });
    expect(await DatabaseHelper.insert(map)).toBe(stored.id);
    // Looks for the insert anywhere in the log, since the store may issue other statements around
    // it.
    expect(log).toContainEqual({ sql, params });
    expect(await DatabaseHelper.getShortcuts()).toEqual([new ShortcutDTO(stored)]);
  });

  // Column names cannot be bound as parameters, so a map's keys end up in the SQL text and must
  // match a known column exactly. SQLite itself would take `rowid` as another name for the id and
  // `Name` for `name`; the store refuses both.
  it.each(['name) VALUES (1); DROP TABLE pathdata; --', 'rowid', 'Name', ''])(
    'refuses a map with the key %j before any SQL is made',
    async (key) => {
      const open = vi.fn(new MemorySqlite().connect());
      const { DatabaseHelper } = await freshStore({ openDatabase: open });
      await expect(DatabaseHelper.insert({ name: 'a.pdf', [key]: 'x' })).rejects.toThrow('is not a column of pathdata');
      // The keys are checked before the connection is asked for, so a refused map does not even
      // open the file.
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('getShortcuts', () => {
  it('lists every row in ascending id, the same path twice as two rows', async () => {
    const { DatabaseHelper, record } = await freshStore();
    // The ids come out as 5, 6, 2 and 7. The second record gets 5 + 1, and the last gets 6 + 1,
    // because the explicit 2 in between does not lower the largest id.
    for (const dto of [record('b.pdf', 5), record('c.pdf'), record('a.pdf', 2), record('c.pdf')]) {
      await DatabaseHelper.insert(dto.toMap());
    }
    expect(await DatabaseHelper.getShortcuts()).toEqual([
      record('a.pdf', 2),
      record('b.pdf', 5),
      record('c.pdf', 6),
      record('c.pdf', 7),
    ]);
  });

  // The middle entry is the SQL for name, path and type; the last holds the fields that can still
  // be read. SQLite does not hold a column to its declared type, so a blob, the text 'zero' or 0.5
  // is stored as it is and has to be dealt with on reading.
  it.each([
    ['a name that is a blob', "X'00', '/p/a.pdf', 0", { path: '/p/a.pdf', type: 0 }],
    ['no name', "NULL, '/p/a.pdf', 0", { path: '/p/a.pdf', type: 0 }],
    ['no path', "'a.pdf', NULL, 0", { name: 'a.pdf', type: 0 }],
    ['a type that is text', "'a.pdf', '/p/a.pdf', 'zero'", { name: 'a.pdf', path: '/p/a.pdf' }],
    ['a type that is a fraction', "'a.pdf', '/p/a.pdf', 0.5", { name: 'a.pdf', path: '/p/a.pdf' }],
    ['nothing but its id', 'NULL, NULL, NULL', {}],
  ])('lists a row with %s beside the others, the field that cannot be read left out', async (_case, values, fields) => {
    const { DatabaseHelper, ShortcutDTO, record, connection } = await freshStore();
    await DatabaseHelper.insert(record('good.pdf').toMap());
    // Goes round the store's `insert` to put the odd row between two good ones, where it gets id
    // 2. One unreadable field must cost neither the row nor the rest of the list.
    await (await connection()).execute(`INSERT INTO pathdata (name, path, type) VALUES (${values})`);
    await DatabaseHelper.insert(record('later.pdf').toMap());
    expect(await DatabaseHelper.getShortcuts()).toEqual([
      record('good.pdf', 1),
      new ShortcutDTO({ id: 2, ...fields }),
      record('later.pdf', 3),
    ]);
  });
});

describe('delete and insert again', () => {
  it('puts a deleted record back under its old id, at its old place', async () => {
    const { DatabaseHelper, record } = await freshStore();
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) await DatabaseHelper.insert(record(name).toMap());
    const [, b] = await DatabaseHelper.getShortcuts();
    expect(await DatabaseHelper.delete(2)).toBe(1);
    // `b` was read before the deletion and still carries id 2. Inserting it with that id puts it
    // back between 1 and 3, as the list is ordered by id.
    await DatabaseHelper.insert(b.toMap());
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('a.pdf', 1), record('b.pdf', 2), record('c.pdf', 3)]);
  });

  it('hands the id of a deleted last row out again, and then refuses the deleted record', async () => {
    const { DatabaseHelper, record } = await freshStore();
    await DatabaseHelper.insert(record('a.pdf').toMap());
    await DatabaseHelper.insert(record('b.pdf').toMap());
    const [, b] = await DatabaseHelper.getShortcuts();
    await DatabaseHelper.delete(2);
    // After the deletion the largest id is 1, so the new record gets 2 again. SQLite remembers
    // used ids only with AUTOINCREMENT, which the table does not have.
    expect(await DatabaseHelper.insert(record('c.pdf').toMap())).toBe(2);
    // A plain insert of `b` asks for id 2, now held by `c.pdf`. This is the case in which
    // `restore` gives a record a new id instead.
    await expect(DatabaseHelper.insert(b.toMap())).rejects.toMatchObject({
      message: 'UNIQUE constraint failed: pathdata.id',
      code: 19,
    });
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('a.pdf', 1), record('c.pdf', 2)]);
  });

  it('completes with 0 for an id that is not stored, and removes nothing', async () => {
    const { DatabaseHelper, record } = await freshStore();
    await DatabaseHelper.insert(record('a.pdf').toMap());
    expect(await DatabaseHelper.delete(9)).toBe(0);
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('a.pdf', 1)]);
  });
});

describe('an id beyond the safe integers', () => {
  // 2^53 + 1 has no number of its own: as a number it reads as 2^53.
  const far = 2n ** 53n + 1n;

  // The ids are bigints because a number is exact only up to 2^53 - 1. The last two are the ends
  // of SQLite's signed 64-bit range.
  it.each([
    ['2^53 + 1', far],
    ['the largest', 2n ** 63n - 1n],
    ['the smallest', -(2n ** 63n)],
  ])('(%s) reads exactly; delete, undo and the next insert act on that record alone', async (_case, id) => {
    const { DatabaseHelper, record, connection } = await freshStore();
    // Makes the store create its tables first. `connection` passes no creation statements, so a
    // file opened through it alone would have no `pathdata` to insert into.
    await DatabaseHelper.getShortcuts();
    const db = await connection();
    // A second row, with an ordinary id, which has to survive the deletion and the undo of the
    // other.
    await db.execute(
      `INSERT INTO pathdata (id, name, path, type) VALUES (0, 'zero.pdf', '/documents/files/z/zero.pdf', 0)`,
    );
    await db.insert('INSERT INTO pathdata (id, name, path, type) VALUES (?, ?, ?, 0)', [
      id,
      'far.pdf',
      '/documents/files/f/far.pdf',
    ]);
    const listed = await DatabaseHelper.getShortcuts();
    // Found by name, not by place: the smallest id sorts before 0, the other two after it.
    const kept = listed.find((dto) => dto.name === 'far.pdf');
    // `toBe` tells a bigint from a number, so an id that was rounded or converted on the way fails
    // here.
    expect(kept?.id).toBe(id);

    expect(await DatabaseHelper.delete(id)).toBe(1);
    expect((await DatabaseHelper.getShortcuts()).map((dto) => dto.name)).toEqual(['zero.pdf']);
    expect(await DatabaseHelper.restore(kept!)).toBe(1);
    expect(await DatabaseHelper.getShortcuts()).toEqual(listed);
    // Above the largest id, SQLite picks a free one at random; else the next one up.
    const next = await DatabaseHelper.insert(record('next.pdf').toMap());
    // The next id is 2^53 + 2. A number could hold that value, but it is beyond the safe integers
    // and still comes back as a bigint.
    if (id === far) expect(next).toBe(far + 1n);
    const after = await DatabaseHelper.getShortcuts();
    expect(after).toHaveLength(listed.length + 1);
    // Order is left out of the comparison, because an id picked at random can sort before the
    // largest one.
    expect(after).toEqual(expect.arrayContaining([...listed, record('next.pdf', next)]));
  });
});

describe('restore', () => {
  // The deleted record is `b.pdf` with id 2, and `meanwhile` is what happens before its undo.
  // `c.pdf` has to go before `new.pdf` is added: with id 3 still stored the new record would get
  // 4, but with only id 1 left it gets 2. In the last case the first restore moves `b.pdf` to id
  // 3, and the second must recognise it there and add nothing.
  it.each([
    {
      case: 'its old id is free',
      meanwhile: [],
      listed: [
        [1, 'a.pdf'],
        [2, 'b.pdf'],
        [3, 'c.pdf'],
      ],
      count: 1,
    },
    {
      case: 'another window has put it back',
      meanwhile: ['restore b.pdf'],
      listed: [
        [1, 'a.pdf'],
        [2, 'b.pdf'],
        [3, 'c.pdf'],
      ],
      count: 0,
    },
    {
      case: 'its old id went to another record',
      meanwhile: ['delete c.pdf', 'add new.pdf'],
      listed: [
        [1, 'a.pdf'],
        [2, 'new.pdf'],
        [3, 'b.pdf'],
      ],
      count: 1,
    },
    {
      case: 'its old id went to another record and another window has put it back',
      meanwhile: ['delete c.pdf', 'add new.pdf', 'restore b.pdf'],
      listed: [
        [1, 'a.pdf'],
        [2, 'new.pdf'],
        [3, 'b.pdf'],
      ],
      count: 0,
    },
  ])('of a deleted record when $case', async ({ meanwhile, listed, count }) => {
    const { DatabaseHelper, record } = await freshStore();
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) await DatabaseHelper.insert(record(name).toMap());
    // Read before anything is deleted, since `restore` works from the record as it was listed.
    const [, b, c] = await DatabaseHelper.getShortcuts();
    await DatabaseHelper.delete(b.id!);
    for (const step of meanwhile) {
      if (step === 'restore b.pdf') await DatabaseHelper.restore(b);
      if (step === 'delete c.pdf') await DatabaseHelper.delete(c.id!);
      if (step === 'add new.pdf') await DatabaseHelper.insert(record('new.pdf').toMap());
    }
    // The number of rows put back: 0 means the record was already there, which is not an error.
    expect(await DatabaseHelper.restore(b)).toBe(count);
    expect((await DatabaseHelper.getShortcuts()).map((dto) => [dto.id, dto.name])).toEqual(listed);
  });

  it('puts back a record with fields missing, once', async () => {
    const { DatabaseHelper, ShortcutDTO, connection } = await freshStore();
    await DatabaseHelper.getShortcuts();
    // A row whose name and path are NULL and whose type cannot be read, so only its id is left in
    // the record listed.
    await (await connection()).execute("INSERT INTO pathdata (name, path, type) VALUES (NULL, NULL, 'zero')");
    const [damaged] = await DatabaseHelper.getShortcuts();
    await DatabaseHelper.delete(damaged.id!);
    expect(await DatabaseHelper.restore(damaged)).toBe(1);
    // The record must be recognised as already there though its fields are empty. In SQL a plain
    // `=` between two NULLs does not hold, so a match on the fields alone has to allow for that.
    expect(await DatabaseHelper.restore(damaged)).toBe(0);
    expect(await DatabaseHelper.getShortcuts()).toEqual([new ShortcutDTO({ id: 1 })]);
  });
});

describe('the other windows', () => {
  it('hear of every write that changed a row, and of nothing else', async () => {
    const group = new WindowGroup();
    const { DatabaseHelper, record } = await freshStore({ windowSync: group.join() });
    let heard = 0;
    // A second member of the group plays the other window. `void` discards the count, so the
    // callback returns nothing.
    group.join().onRecordsChanged(async () => void heard++);
    await DatabaseHelper.getShortcuts();
    expect(heard).toBe(0);
    await DatabaseHelper.insert(record('a.pdf').toMap());
    expect(heard).toBe(1);
    const [a] = await DatabaseHelper.getShortcuts();
    await DatabaseHelper.delete(a.id!);
    await DatabaseHelper.delete(a.id!);
    // Two deletions but only one more message, from 1 to 2: the second removed no row. The pair of
    // restores below goes the same way, from 2 to 3.
    expect(heard).toBe(2);
    await DatabaseHelper.restore(a);
    await DatabaseHelper.restore(a);
    expect(heard).toBe(3);
  });
});

describe('a copy of the store', () => {
  it('holds every row as it stood when copied, and reads back without touching the store', async () => {
    // The opener and the inspector come from the same `files`, so the copy written through the one
    // can be read through the other.
    const files = new MemorySqlite();
    const { DatabaseHelper, record } = await freshStore({
      openDatabase: files.connect(),
      inspectDatabase: files.inspector(),
    });
    await DatabaseHelper.insert(record('a.pdf').toMap());
    await DatabaseHelper.insert(record('b.pdf').toMap());
    await DatabaseHelper.copyTo('/backups/copy.db');
    await DatabaseHelper.insert(record('later.pdf').toMap());
    // The third record was added after the copy, so it is missing here while the store below has
    // all three.
    expect(await DatabaseHelper.readCopy('/backups/copy.db')).toEqual([record('a.pdf', 1), record('b.pdf', 2)]);
    expect(await DatabaseHelper.getShortcuts()).toHaveLength(3);
  });

  // A table of the right name is not enough: it needs the store's columns and must be a real
  // table. SQLite ignores case in names, so a query on `pathdata` would read the view `PathData`
  // without complaint, and only a look at its kind tells it apart.
  it.each([
    {
      file: 'has another table of that name',
      statements: ['CREATE TABLE pathdata (id INTEGER PRIMARY KEY, title TEXT)'],
    },
    { file: 'has no such table', statements: ['CREATE TABLE other (x)'] },
    {
      file: 'has it as a view with its columns',
      statements: ["CREATE VIEW PathData AS SELECT 1 AS id, 'n' AS name, 'p' AS path, 0 AS type"],
    },
    { file: 'is empty', statements: [] },
  ])('is refused when the file $file, and the file stays as it was', async ({ statements }) => {
    const files = new MemorySqlite();
    const other = await files.connect()('/backups/other.db', { version: 1, onCreate: statements });
    // The schema is compared before and after. Opening the file the way the store opens its own
    // would add tables, so reading a copy has to leave that out.
    const before = await other.query('SELECT name, sql FROM sqlite_master', []);
    const { DatabaseHelper } = await freshStore({ inspectDatabase: files.inspector() });
    await expect(DatabaseHelper.readCopy('/backups/other.db')).rejects.toThrow('no table pathdata');
    expect(await other.query('SELECT name, sql FROM sqlite_master', [])).toEqual(before);
  });
});

describe('a restore’s records and pins', () => {
  const pin = (id: string) => ({ id, name: 'a.pdf', path: '/documents/files/f/a.pdf', circle: true });

  it('land in one transaction with the pins still to add, which count as used paths until forgotten', async () => {
    const { DatabaseHelper, record } = await freshStore();
    await DatabaseHelper.addRestored([record('a.pdf'), record('b.pdf')], [pin('p1')]);
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('a.pdf', 1), record('b.pdf', 2)]);
    expect(await DatabaseHelper.pendingPins()).toEqual([pin('p1')]);
    // The third path belongs to the pending pin and repeats the first: paths are listed once per
    // use, not merged. The pin thus keeps its file counted as used even if the record for it goes.
    expect(await DatabaseHelper.getPaths()).toEqual([
      '/documents/files/f/a.pdf',
      '/documents/files/f/b.pdf',
      '/documents/files/f/a.pdf',
    ]);
    await DatabaseHelper.pinned(['p1']);
    expect(await DatabaseHelper.pendingPins()).toEqual([]);
  });

  it('leave nothing when one of them cannot be stored', async () => {
    const { DatabaseHelper, record } = await freshStore();
    await DatabaseHelper.insert(record('kept.pdf').toMap());
    // Both records could be stored; what fails is the second pin with the id `p1`. Only `kept.pdf`
    // being left shows that records and pins are written as one transaction.
    await expect(
      DatabaseHelper.addRestored([record('a.pdf'), record('b.pdf')], [pin('p1'), pin('p1')]),
    ).rejects.toThrow();
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('kept.pdf', 1)]);
    expect(await DatabaseHelper.pendingPins()).toEqual([]);
  });
});

describe('a record’s details', () => {
  it('are read with it, go with its deletion and come back, once, with its undo', async () => {
    const { DatabaseHelper, ShortcutDTO, record, connection } = await freshStore();
    for (const name of ['a.pdf', 'b.pdf']) await DatabaseHelper.insert(record(name).toMap());
    await DatabaseHelper.setLabel(1, 'Tax return');
    await DatabaseHelper.setStarred(1, true);
    await DatabaseHelper.setOpened(1, 1_700_000_000_000);
    // The records are read with their details here, so `a` holds everything its undo needs once
    // both of its rows are gone.
    const [a, b] = await DatabaseHelper.getShortcuts();
    expect(a).toEqual(
      new ShortcutDTO({ ...record('a.pdf', 1), label: 'Tax return', starred: true, opened: 1_700_000_000_000 }),
    );
    expect(b).toEqual(record('b.pdf', 2));

    expect(await DatabaseHelper.delete(1)).toBe(1);
    // Zero, not one, because `b.pdf` never had a details row: one is made only when a detail is
    // set.
    expect(await (await connection()).query('SELECT count(*) AS n FROM pathdetails', [])).toEqual([{ n: 0 }]);
    // Two windows undoing the same deletion.
    expect(await DatabaseHelper.restore(a)).toBe(1);
    expect(await DatabaseHelper.restore(a)).toBe(0);
    expect(await DatabaseHelper.getShortcuts()).toEqual([a, b]);
    // One row after two restores: the second added neither the record nor its details again.
    expect(await (await connection()).query('SELECT count(*) AS n FROM pathdetails', [])).toEqual([{ n: 1 }]);
  });

  it('come back under the new id where the old one went to another record', async () => {
    const { DatabaseHelper, record } = await freshStore();
    for (const name of ['a.pdf', 'b.pdf']) await DatabaseHelper.insert(record(name).toMap());
    await DatabaseHelper.setLabel(2, 'Bee');
    const [, b] = await DatabaseHelper.getShortcuts();
    await DatabaseHelper.delete(2);
    // Takes over id 2, which had the label. The expected list shows `new.pdf` without one, so
    // details must go with their record, or a reused id would inherit them.
    await DatabaseHelper.insert(record('new.pdf').toMap());
    // Id 2 is taken, so the record gets 3, and its label has to be written under 3 as well, not
    // under the id that `b` still carries.
    await DatabaseHelper.restore(b);
    expect((await DatabaseHelper.getShortcuts()).map(({ id, name, label }) => [id, name, label])).toEqual([
      [1, 'a.pdf', undefined],
      [2, 'new.pdf', undefined],
      [3, 'b.pdf', 'Bee'],
    ]);
  });

  it('are set only on a record that is there, and cleared back to none', async () => {
    const { DatabaseHelper, record } = await freshStore();
    await DatabaseHelper.insert(record('a.pdf').toMap());
    // There is no record 7, so nothing is written and 0 comes back. A details row stored anyway
    // would later attach itself to whichever record got that id.
    expect(await DatabaseHelper.setLabel(7, 'Nobody')).toBe(0);
    expect(await DatabaseHelper.setStarred(1, true)).toBe(1);
    expect(await DatabaseHelper.setStarred(1, false)).toBe(1);
    // An unstarred record reads the same as one never starred: the field is absent, not false.
    expect(await DatabaseHelper.getShortcuts()).toEqual([record('a.pdf', 1)]);
  });
});

describe('a copy of the store with details', () => {
  it('carries them, and a restore’s records bring theirs under their new ids', async () => {
    const files = new MemorySqlite();
    const { DatabaseHelper, ShortcutDTO, record } = await freshStore({
      openDatabase: files.connect(),
      inspectDatabase: files.inspector(),
    });
    await DatabaseHelper.insert(record('a.pdf').toMap());
    await DatabaseHelper.setLabel(1, 'Mine');
    await DatabaseHelper.setStarred(1, true);
    await DatabaseHelper.copyTo('/backups/copy.db');
    const [copied] = await DatabaseHelper.readCopy('/backups/copy.db');
    expect(copied).toEqual(new ShortcutDTO({ ...record('a.pdf', 1), label: 'Mine', starred: true }));
    // The id is cleared so that SQLite gives a new one. Id 1 is still taken by the original, so
    // the restored record and its details land under 2, and the original stays as it was.
    await DatabaseHelper.addRestored([new ShortcutDTO({ ...copied, id: undefined })], []);
    expect((await DatabaseHelper.getShortcuts()).map(({ id, label, starred }) => [id, label, starred])).toEqual([
      [1, 'Mine', true],
      [2, 'Mine', true],
    ]);
  });

  // The details table gets the same scrutiny as `pathdata`: it must be a real table, with an id
  // that can be matched to a record's, and values within the store's limits. The `printf` builds a
  // label of 1025 characters by repeating `x`.
  it.each([
    { file: 'has them as a view', statements: ['CREATE VIEW pathdetails AS SELECT 1 AS id, 2 AS label'] },
    {
      file: 'keys them by no id of a record',
      statements: ['CREATE TABLE pathdetails (id TEXT, label TEXT, starred INTEGER, opened INTEGER, icon TEXT)'],
    },
    {
      file: 'has a label longer than any kept',
      statements: [CREATE_DETAILS, "INSERT INTO pathdetails (id, label) VALUES (1, printf('%.*c', 1025, 'x'))"],
    },
  ])('is refused when the file $file', async ({ statements }) => {
    const files = new MemorySqlite();
    // `pathdata` is created correctly, so a refusal can only come from the details.
    await files.connect()('/backups/other.db', { version: 1, onCreate: [CREATE, ...statements] });
    const { DatabaseHelper } = await freshStore({ inspectDatabase: files.inspector() });
    await expect(DatabaseHelper.readCopy('/backups/other.db')).rejects.toThrow(/pathdetails|details/);
  });
});

/*
 * Stores rows in an in-memory SQLite file, then damages, empties or removes that file, and checks
 * what a window gets back. The change is made through the same MemorySqlite that the connections
 * use, so a later connect finds the file as it was left. Some cases connect again, as a new window
 * would; others go on with the connection that was open when the file went. They compare the rows
 * that remain, the copy kept aside and the notices, and several open the file once more to show
 * that the replacement is sound and nothing is told twice.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryFiles } from './memoryFiles';
import { MemorySqlite } from './nodeDatabase';
import type { DatabaseNotice, OpenDatabaseOptions, SqliteDatabase, SqlRow } from './SqliteDatabase';

const PATH = '/documents/test.db';
const OPTIONS: OpenDatabaseOptions = {
  version: 1,
  onCreate: ['CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY , name TEXT, path TEXT, kind INTEGRT)'],
};
const ROWS = 300;
/**
 * The damage below is placed by this page size, so it has to be the one the files are made with.
 */
const PAGE = 4096;

/** A file of ROWS rows over several pages, as a window that stored them leaves it. */
async function storedFile(
  sqlite = new MemorySqlite(),
): Promise<{ sqlite: MemorySqlite; rows: SqlRow[]; bytes: Uint8Array }> {
  const db = await sqlite.connect()(PATH, OPTIONS);
  // No id is given, so SQLite numbers the rows 1 to 300 in insertion order; the checks below match
  // kept rows to stored ones by that id.
  for (let i = 1; i <= ROWS; i++) {
    await db.insert('INSERT INTO t (name, path, kind) VALUES (?, ?, ?)', [
      `doc${i}.pdf`,
      `/documents/files/${i}/doc${i}.pdf`,
      0,
    ]);
  }
  const rows = await db.query('SELECT id, name, path, kind FROM t', []);
  return { sqlite, rows, bytes: (await sqlite.files()).read(PATH) };
}

/** Opens `PATH` as a newly started window does; completes with what it lists and what it was told. */
async function reopen(sqlite: MemorySqlite): Promise<{ rows: SqlRow[]; notices: DatabaseNotice[] }> {
  const notices: DatabaseNotice[] = [];
  // heldRecords is left out, so through this helper a missing or empty file would open as new;
  // only what is found in the file itself can make it count as damaged.
  const db = await sqlite.connect()(PATH, { ...OPTIONS, onNotice: (notice) => notices.push(notice) });
  return { rows: await db.query('SELECT id, name, path, kind FROM t', []), notices };
}

/**
 * The offset at which the middle page starts, rounded down to a whole page: a file of 9 pages
 * (36864 bytes) gives floor(4.5) * 4096 = 16384, the start of its fifth page.
 */
const middlePage = (bytes: Uint8Array) => Math.floor(bytes.byteLength / PAGE / 2) * PAGE;

// Each damage, what it leaves readable, and how many kept rows may read otherwise than stored
// (a record whose own bytes were overwritten can still read, with other values).
const damages: [string, (bytes: Uint8Array) => Uint8Array, (kept: number) => boolean, number][] = [
  // A whole leaf page of rows (81 of them) is lost, and no more.
  [
    'bytes overwritten in the middle',
    (b) => (b.fill(0xa5, middlePage(b), middlePage(b) + 64), b),
    (kept) => kept === ROWS - 81,
    0,
  ],
  [
    'records overwritten inside a page',
    (b) => (b.fill(0xa5, middlePage(b) + 1000, middlePage(b) + 1200), b),
    (kept) => kept >= ROWS - 5,
    1,
  ],
  ['cut short at a page', (b) => b.slice(0, middlePage(b)), (kept) => kept === 87, 0],
  // The page cut short is not read: what is left of its cells would read as made-up records.
  ['cut short inside a page', (b) => b.slice(0, middlePage(b) + 1234), (kept) => kept === 87, 0],
  ['header zeroed', (b) => b.fill(0, 0, 100), (kept) => kept === ROWS, 0],
  ['first page zeroed', (b) => b.fill(0, 0, PAGE), (kept) => kept === ROWS, 0],
  ['all zeroed', (b) => b.fill(0), (kept) => kept === 0, 0],
];

describe('a damaged file', () => {
  it.each(damages)(
    '(%s) is kept aside untouched, and the rows that read go into a new sound file',
    async (_case, damage, keptAsExpected, changedAtMost) => {
      const { sqlite, rows, bytes } = await storedFile();
      const files = await sqlite.files();
      // Several of the damages fill the array in place, so they are given a copy.
      const damaged = damage(bytes.slice());
      files.put(PATH, damaged);

      const { rows: kept, notices } = await reopen(sqlite);

      expect(keptAsExpected(kept.length)).toBe(true);
      // Every row kept is one that was stored, in its order, and (but for overwritten records) unchanged.
      const stored = rows.filter((row) => kept.some((k) => k.id === row.id));
      // This also rules out made-up and repeated rows: kept ids 1, 2, 2 would be compared with
      // stored ids 1, 2 and fail.
      expect(stored.map((row) => row.id)).toEqual(kept.map((row) => row.id));
      // Comparing by index works only because the check above has shown that both lists hold the
      // same ids in the same order.
      expect(kept.filter((row, i) => JSON.stringify(row) !== JSON.stringify(stored[i])).length).toBeLessThanOrEqual(
        changedAtMost,
      );
      const aside = files.paths().filter((path) => path.startsWith(`${PATH}.damaged-`));
      expect(aside).toHaveLength(1);
      // The copy must equal the damaged bytes exactly, so nothing may write to the file before it
      // has been put aside.
      expect(files.read(aside[0])).toEqual(damaged);
      expect(notices).toEqual([{ kind: 'recovered', keptAs: aside[0], rowsKept: kept.length }]);
      // The new file is sound: the next window opens it as it is, and is told nothing.
      expect(await reopen(sqlite)).toEqual({ rows: kept, notices: [] });
    },
  );
});

describe('a file that held records', () => {
  /** Opens `PATH` as a window does whose kept rows say whether the file held records. */
  async function open(sqlite: MemorySqlite, heldRecords: boolean) {
    const notices: DatabaseNotice[] = [];
    // With heldRecords set, a size of 0 counts as damage and a missing file as vanished; without
    // it both are taken for a file not yet made.
    const db = await sqlite.connect()(PATH, { ...OPTIONS, heldRecords, onNotice: (notice) => notices.push(notice) });
    return { rows: await db.query('SELECT name FROM t', []), notices };
  }

  it('without its table is damaged: kept aside, the rows still in its pages kept, and a sound file takes its place', async () => {
    const { sqlite, rows: stored } = await storedFile();
    const files = await sqlite.files();
    await (await sqlite.connect()(PATH, OPTIONS)).execute('DROP TABLE t');
    // Read after the drop and before the reopen, as this is the state the copy kept aside has to
    // match.
    const dropped = files.read(PATH);

    const { rows, notices } = await reopen(sqlite);
    const aside = files.paths().filter((path) => path.startsWith(`${PATH}.damaged-`));
    expect(aside).toHaveLength(1);
    expect(files.read(aside[0])).toEqual(dropped);
    expect(notices).toEqual([{ kind: 'recovered', keptAs: aside[0], rowsKept: rows.length }]);
    // The dropped table's pages are free, not wiped: what is left of them reads as the rows stored there.
    expect(stored.filter((row) => rows.some((kept) => kept.id === row.id))).toEqual(rows);
    expect(await reopen(sqlite)).toEqual({ rows, notices: [] });
  });

  it.each([
    [true, 'cut to nothing is damaged', (files: MemoryFiles) => files.put(PATH, new Uint8Array(0)), 'recovered'],
    [true, 'missing has vanished', (files: MemoryFiles) => files.remove(PATH), 'vanished'],
    [
      false,
      'empty, as a new one is before its first write, opens as new',
      (files: MemoryFiles) => files.put(PATH, new Uint8Array(0)),
      null,
    ],
    [false, 'missing, as on a first start, opens as new', (files: MemoryFiles) => files.remove(PATH), null],
  ] as const)('(held records: %s) and %s', async (heldRecords, _case, change, told) => {
    const { sqlite } = await storedFile();
    const files = await sqlite.files();
    change(files);
    const { rows, notices } = await open(sqlite, heldRecords);
    expect(rows).toEqual([]);
    // A null in the table stands for no notice at all, not for a notice of another kind.
    expect(notices.map((notice) => notice.kind)).toEqual(told ? [told] : []);
    // Only the file cut to nothing leaves a copy, itself empty; a missing file has nothing to put
    // aside.
    expect(files.paths().filter((path) => path.includes('.damaged-'))).toHaveLength(told === 'recovered' ? 1 : 0);
    // Told once: the next window finds a sound file.
    expect((await open(sqlite, heldRecords)).notices).toEqual([]);
  });
});

describe('a sound file', () => {
  it('opens as it is: every row, nothing kept aside, nothing told', async () => {
    const { sqlite, rows, bytes } = await storedFile();
    const files = await sqlite.files();
    expect(await reopen(sqlite)).toEqual({ rows, notices: [] });
    // Opening and querying a sound file must leave its bytes as they were, even though the options
    // carry statements that create tables.
    expect(files.read(PATH)).toEqual(bytes);
    expect(files.paths().filter((path) => path.includes('.damaged-'))).toEqual([]);
  });
});

describe('a table added after files were first made', () => {
  // The version stays 1, so an older file can get table d only from onOpen, which therefore has to
  // run on existing files too; IF NOT EXISTS lets it run at every open.
  const WITH_DETAILS: OpenDatabaseOptions = {
    ...OPTIONS,
    onOpen: ['CREATE TABLE IF NOT EXISTS d (id INTEGER PRIMARY KEY, label TEXT)'],
  };

  it('is made in a file from before it, which is not damaged for lacking it', async () => {
    const { sqlite, rows } = await storedFile();
    const notices: DatabaseNotice[] = [];
    const db = await sqlite.connect()(PATH, { ...WITH_DETAILS, onNotice: (notice) => notices.push(notice) });
    expect(await db.query('SELECT id, name, path, kind FROM t', [])).toEqual(rows);
    expect(await db.query('SELECT count(*) AS n FROM d', [])).toEqual([{ n: 0 }]);
    expect(notices).toEqual([]);
  });

  it('takes no rows of another table for its own when the first page of a file made before it is lost', async () => {
    const { sqlite, rows } = await storedFile();
    const db = await sqlite.connect()(PATH, WITH_DETAILS);
    // Id 3 is also taken in t, so a mix-up of the two tables would set this row against the stored
    // doc3.pdf.
    await db.insert('INSERT INTO d (id, label) VALUES (?, ?)', [3, 'Mine']);
    const files = await sqlite.files();
    // The first page holds the file header and the start of the schema, so after this the file no
    // longer says which pages belong to which table.
    files.put(PATH, files.read(PATH).fill(0, 0, PAGE));
    const reopened = await sqlite.connect()(PATH, WITH_DETAILS);
    expect(await reopened.query('SELECT id, name, path, kind FROM t', [])).toEqual(rows);
    const details = await reopened.query('SELECT id, label FROM d', []);
    // Whether the row 'Mine' survives is left open; what must not happen is that rows of t turn up
    // in d.
    expect(details.filter((row) => row.label !== 'Mine')).toEqual([]);
  });

  it('keeps its rows that read when the file is damaged', async () => {
    const sqlite = new MemorySqlite();
    const db = await sqlite.connect()(PATH, WITH_DETAILS);
    for (let i = 1; i <= ROWS; i++)
      await db.insert('INSERT INTO t (name, path) VALUES (?, ?)', [`doc${i}.pdf`, `/documents/files/${i}/doc${i}.pdf`]);
    // Table d got its page when the file was made, before the rows of t made it grow, so it lies
    // near the start and clear of the middle page damaged below.
    await db.insert('INSERT INTO d (id, label) VALUES (?, ?)', [3, 'Mine']);
    const files = await sqlite.files();
    const bytes = files.read(PATH);
    // A page's header and its list of cells sit at its start, so 64 bytes there are enough to lose
    // the whole page.
    files.put(PATH, bytes.fill(0xa5, middlePage(bytes), middlePage(bytes) + 64));
    const notices: DatabaseNotice[] = [];
    const reopened = await sqlite.connect()(PATH, { ...WITH_DETAILS, onNotice: (notice) => notices.push(notice) });
    // Only the kind is compared, but the array must still have exactly one notice.
    expect(notices).toMatchObject([{ kind: 'recovered' }]);
    expect(await reopened.query('SELECT id, label FROM d', [])).toEqual([{ id: 3, label: 'Mine' }]);
  });
});

describe('a file that vanished under its connection', () => {
  it('is noticed when a request fails: a new, empty file takes its place, the request runs there, and the window is told once', async () => {
    const { sqlite } = await storedFile();
    const notices: DatabaseNotice[] = [];
    const db = await sqlite.connect()(PATH, { ...OPTIONS, onNotice: (notice) => notices.push(notice) });
    (await sqlite.files()).remove(PATH);
    // Row 1 was stored, so this insert fails; on the new, empty file it goes in.
    expect(await db.insert('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'after.pdf'])).toBe(1);
    expect(notices).toEqual([{ kind: 'vanished' }]);
    expect(await db.query('SELECT id, name FROM t', [])).toEqual([{ id: 1, name: 'after.pdf' }]);
    // A separate connection finds the row, so it went into the file now at PATH and not into the
    // removed one.
    expect((await reopen(sqlite)).rows).toEqual([{ id: 1, name: 'after.pdf', path: null, kind: null }]);
    expect(notices).toHaveLength(1);
  });

  it.each([
    [
      'a write that the file beneath still takes',
      (db: SqliteDatabase) => db.insert('INSERT INTO t (name) VALUES (?)', ['after.pdf']),
    ],
    ['a read that the file beneath still answers', (db: SqliteDatabase) => db.query('SELECT name FROM t', [])],
  ])('is noticed before %s is answered: it runs again on the new file', async (_case, request) => {
    const { sqlite } = await storedFile();
    const notices: DatabaseNotice[] = [];
    const db = await sqlite.connect()(PATH, { ...OPTIONS, onNotice: (notice) => notices.push(notice) });
    (await sqlite.files()).remove(PATH);
    const answer = await request(db);
    expect(notices).toEqual([{ kind: 'vanished' }]);
    const rows = await db.query('SELECT name FROM t', []);
    // An insert answers with a number, and its row must be there exactly once although the request
    // was taken up again on another file.
    expect(rows.map((row) => row.name)).toEqual(typeof answer === 'number' ? ['after.pdf'] : []);
    // The removed file could still have given its 300 rows; an empty answer shows that the read
    // came from the new one.
    if (typeof answer !== 'number') expect(answer).toEqual([]);
    expect((await reopen(sqlite)).rows).toHaveLength(rows.length);
  });

  it('whose path the browser keeps locked is told of once, and no request is answered as kept', async () => {
    const locked = new Set<string>();
    const { sqlite } = await storedFile(
      new MemorySqlite((files) => ({
        ...files,
        async write(path, bytes) {
          // Putting a new file in place starts with writing an empty one, so a refusal here fails
          // the request before anything is opened. The error's name is what marks the path as
          // locked.
          if (locked.has(path)) throw new DOMException('the path is locked', 'NoModificationAllowedError');
          await files.write(path, bytes);
        },
      })),
    );
    const notices: DatabaseNotice[] = [];
    const db = await sqlite.connect()(PATH, { ...OPTIONS, onNotice: (notice) => notices.push(notice) });
    (await sqlite.files()).remove(PATH);
    // Locked only now, as the file had to be stored first.
    locked.add(PATH);
    // The first insert closes the old connection and leaves none open; the later requests go
    // straight to another attempt at a new file, which fails the same way without a second notice.
    for (const name of ['after.pdf', 'again.pdf']) {
      await expect(db.insert('INSERT INTO t (name) VALUES (?)', [name])).rejects.toThrow('the path is locked');
    }
    await expect(db.query('SELECT name FROM t', [])).rejects.toThrow('the path is locked');
    expect(notices).toEqual([{ kind: 'vanishedLocked' }]);
    expect((await sqlite.files()).has(PATH)).toBe(false);
  });

  it('whose path a stalled close holds refuses every open at once, and says so once', async () => {
    let stalled = false;
    const { sqlite } = await storedFile(new MemorySqlite((files) => ({ ...files, closeStalled: async () => stalled })));
    // Set only after the rows are stored, or the first open would have been refused as well.
    stalled = true;
    const notices: DatabaseNotice[] = [];
    const open = sqlite.connect();
    // Both attempts use the same open function, because the paths already told of are remembered
    // per host. A refused open registers no connection, so the second attempt meets the check
    // again.
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(open(PATH, { ...OPTIONS, onNotice: (notice) => notices.push(notice) })).rejects.toThrow(
        'held by a stalled worker',
      );
    }
    expect(notices).toEqual([{ kind: 'vanishedLocked' }]);
  });

  it('is not assumed while the file is there: the failure reaches the caller', async () => {
    const { sqlite } = await storedFile();
    const notices: DatabaseNotice[] = [];
    const db = await sqlite.connect()(PATH, { ...OPTIONS, onNotice: (notice) => notices.push(notice) });
    // Id 1 is taken and the file is still in place, so the error is the request's own: it is
    // passed on, with no new file and no second run.
    await expect(db.insert('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'again.pdf'])).rejects.toThrow(
      'UNIQUE constraint failed',
    );
    expect(notices).toEqual([]);
  });
});

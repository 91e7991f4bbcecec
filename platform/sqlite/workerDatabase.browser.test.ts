/*
 * Runs SqliteWorker in a real browser, where several instances on one page stand for windows that
 * share one OPFS. The tests take their workers from startWindows, which also lists them in
 * `workers`, and open database files under DIRECTORY. After each test those workers are stopped
 * and the folder is removed. The cases are windows starting together, two windows taking turns
 * with one file, a stop with a request under way, and the moment firstReadOver settles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeOpfsEntries } from '../testing/opfsFiles';
import { SqliteWorker } from './workerDatabase';

const DIRECTORY = 'sqlite-worker-test';
const OPTIONS = { version: 1, onCreate: ['CREATE TABLE t (id INTEGER PRIMARY KEY, window)'] };

const workers: SqliteWorker[] = [];

function startWindows(count: number): SqliteWorker[] {
  const started = Array.from({ length: count }, () => new SqliteWorker());
  workers.push(...started);
  return started;
}

afterEach(async () => {
  // Stopping comes before the removal, because a file with an open access handle cannot be removed
  // and removeOpfsEntries drops that failure. The splice empties the list, so the next test starts
  // with none.
  for (const worker of workers.splice(0)) worker.terminate();
  await removeOpfsEntries([`/${DIRECTORY}`]);
});

describe('windows that start together', () => {
  it('all open the file, even just after other windows have closed', async () => {
    // Each closed window leaves a temporary folder that the next ones to start clear away.
    for (let round = 0; round < 3; round++) {
      const windows = startWindows(4);
      // A path for each round gives each an empty table, so exactly the four rows 0 to 3 are
      // expected.
      const path = `/${DIRECTORY}/round${round}.db`;
      const connections = await Promise.all(windows.map((window) => window.openDatabase(path, OPTIONS)));
      await Promise.all(connections.map((db, i) => db.insert('INSERT INTO t (window) VALUES (?)', [i])));
      expect(await connections[0].query('SELECT window FROM t ORDER BY window', [])).toEqual(
        [0, 1, 2, 3].map((window) => ({ window })),
      );
      windows.forEach((window) => window.terminate());
    }
  });
});

describe('a file that holds data, opened by a window while another holds it', () => {
  it("hands its handles back and forth, each window reading the other's rows", async () => {
    const path = `/${DIRECTORY}/held.db`;
    const [first] = startWindows(1);
    const db = await first.openDatabase(path, OPTIONS);
    await db.insert('INSERT INTO t (window) VALUES (?)', [0]);
    // The second window's open looks the file up and keeps its handles; the first asks for them back.
    const [second] = startWindows(1);
    const other = await second.openDatabase(path, OPTIONS);
    expect(await other.query('SELECT window FROM t', [])).toEqual([{ window: 0 }]);
    await db.insert('INSERT INTO t (window) VALUES (?)', [1]);
    await other.insert('INSERT INTO t (window) VALUES (?)', [2]);
    expect(await db.query('SELECT window FROM t ORDER BY window', [])).toEqual([0, 1, 2].map((window) => ({ window })));
  });
});

describe('a stopped worker', () => {
  it('fails the requests under way, and the next open starts a new worker', async () => {
    const [window] = startWindows(1);
    const db = await window.openDatabase(`/${DIRECTORY}/stopped.db`, OPTIONS);
    // Not awaited, so that the stop comes before the reply.
    const underWay = db.insert('INSERT INTO t (window) VALUES (?)', [1]);
    window.terminate();
    await expect(underWay).rejects.toThrow('the SQLite worker was stopped');
    // The stop also replaced the shared opens, so this path gets a new connection instead of the
    // one that went with the old worker.
    const reopened = await window.openDatabase(`/${DIRECTORY}/stopped.db`, OPTIONS);
    expect(await reopened.query('SELECT 1 AS one', [])).toEqual([{ one: 1 }]);
  });
});

describe("a window's first read", () => {
  it('is over once the worker has answered a read, not at the open before it', async () => {
    const [window] = startWindows(1);
    let over = false;
    void window.firstReadOver.then(() => (over = true));
    const db = await window.openDatabase(`/${DIRECTORY}/first.db`, OPTIONS);
    await db.insert('INSERT INTO t (window) VALUES (?)', [1]);
    // Successful replies to an open and an insert leave the promise unsettled; only a query's
    // reply or a failure settles it.
    expect(over).toBe(false);
    await db.query('SELECT window FROM t', []);
    await window.firstReadOver;
  });

  it('is over once a request has failed', async () => {
    const [window] = startWindows(1);
    await expect(window.openDatabase(`/${DIRECTORY}/refused.db`, { ...OPTIONS, version: -1 })).rejects.toThrow(
      'not a schema version',
    );
    await window.firstReadOver;
  });
});

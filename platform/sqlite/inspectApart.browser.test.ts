/*
 * Runs inspections in a real browser on files in OPFS: a query that ends within the limit gives
 * its rows, and an endless one is stopped while the page's own worker serves the same file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeOpfsEntries } from '../testing/opfsFiles';
import { inspectApart } from './inspectApart';
import { SqliteWorker } from './workerDatabase';

const DIRECTORY = 'inspect-apart-test';
const PATH = `/${DIRECTORY}/copy.db`;
/**
 * The recursion has no end condition, so count(*) never comes to give its row.
 */
const ENDLESS = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n) SELECT count(*) AS count FROM n';

const workers: SqliteWorker[] = [];

// Workers stop before the directory goes, since an access handle still open keeps its file locked.
afterEach(async () => {
  for (const worker of workers.splice(0)) worker.terminate();
  await removeOpfsEntries([`/${DIRECTORY}`]);
});

describe('inspecting a file apart', () => {
  it('answers the queries of a file it reads in time', async () => {
    const page = new SqliteWorker();
    workers.push(page);
    await page.openDatabase(PATH, { version: 1, onCreate: ['CREATE TABLE t (x)', 'INSERT INTO t VALUES (7)'] });
    expect(await inspectApart(10_000)(PATH, ['SELECT x FROM t'])).toEqual([[{ x: 7 }]]);
  });

  it('stops a query that runs on past the limit, while the page’s own worker goes on answering', async () => {
    const page = new SqliteWorker();
    workers.push(page);
    const store = await page.openDatabase(PATH, { version: 1, onCreate: ['CREATE TABLE t (x)'] });
    const inspecting = inspectApart(1000)(PATH, [ENDLESS]);
    // Caught at once: the limit may pass during the awaits below, and the rejection would then
    // count as unhandled.
    const settled = inspecting.catch((error: unknown) => error);
    await store.insert('INSERT INTO t VALUES (?)', [1]);
    expect(await store.query('SELECT x FROM t', [])).toEqual([{ x: 1 }]);
    expect(await settled).toMatchObject({ name: 'InspectionTimedOut' });
  });
});

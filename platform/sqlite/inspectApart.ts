// Reading a database file that may be hostile (a backup's copy of the list): on a SQLite worker
// of its own, never on the page's, so a query that runs on and on cannot hold up the app's store,
// and stopped with its worker once it has run for `limitMs`.
import type { InspectDatabase } from './SqliteDatabase';
import { SqliteWorker } from './workerDatabase';

/** An inspection that ran past its time limit; its worker was stopped. */
class InspectionTimedOut extends Error {
  constructor(limitMs: number) {
    super(`reading the file took longer than ${limitMs / 1000} s`);
    this.name = 'InspectionTimedOut';
  }
}

/** Inspects each file on a new worker, stopped when it answers or after `limitMs`, whichever comes first. */
export function inspectApart(limitMs: number): InspectDatabase {
  return async (path, queries) => {
    const worker = new SqliteWorker();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new InspectionTimedOut(limitMs)), limitMs);
    });
    try {
      return await Promise.race([worker.inspectDatabase(path, queries), timedOut]);
    } finally {
      clearTimeout(timer);
      worker.terminate();
    }
  };
}

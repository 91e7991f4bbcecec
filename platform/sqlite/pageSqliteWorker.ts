// The page's one SQLite worker. It starts when this module is first evaluated, and the page's entry
// imports it before anything else, so that the worker fetches and compiles the SQLite library while
// the rest of the page's code is still being evaluated.
import { SqliteWorker } from './workerDatabase';

export const pageSqliteWorker = new SqliteWorker();

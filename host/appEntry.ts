// The page's entry: it starts the SQLite worker, then loads the rest of the page, so that the worker
// fetches and compiles the SQLite library while the page's own code is still loading.
import '../platform/sqlite/pageSqliteWorker';

void import('./appStart');

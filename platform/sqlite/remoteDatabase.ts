// Connections reached through requests to a connection host: each method issues its request at
// once, so statements reach the host in the order the app issued them.
import { sharedUntilFailure } from './sharedUntilFailure';
import type { DatabaseNotice, OpenDatabase, OpenDatabaseOptions, SqliteDatabase } from './SqliteDatabase';
import { rowsOf } from './sqlTable';
import type { SqliteCall } from './workerProtocol';

/** Who hears what became of each path's file: the listener of the path's first open. */
export type NoticeListeners = Map<string, (notice: DatabaseNotice) => void>;

function connectionThrough(call: SqliteCall, connection: number): SqliteDatabase {
  return {
    execute: async (sql) => {
      await call({ kind: 'execute', connection, sql });
    },
    insert: (sql, params) => call({ kind: 'insert', connection, sql, params }),
    query: async (sql, params) => rowsOf(await call({ kind: 'query', connection, sql, params })),
    update: (sql, params) => call({ kind: 'update', connection, sql, params }),
    transaction: (statements) => call({ kind: 'transaction', connection, statements }),
    vacuumInto: async (path) => {
      await call({ kind: 'vacuumInto', connection, path });
    },
  };
}

/**
 * Opens through `call`: an open of a path under way or done is shared, a failed one is tried
 * afresh next time; each open's listener goes into `listeners` before its request leaves.
 */
export function sharedOpenDatabase(call: SqliteCall, listeners: NoticeListeners): OpenDatabase {
  return sharedUntilFailure(async (path: string, { onNotice, ...options }: OpenDatabaseOptions) => {
    if (onNotice) listeners.set(path, onNotice);
    return connectionThrough(call, await call({ kind: 'open', path, options }));
  });
}

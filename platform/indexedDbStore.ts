// One IndexedDB object store, through idb, for the page and the service worker alike: each use
// opens the database, runs one transaction and closes it again, so no connection stays open to
// block a later version's upgrade.
import { openDB, type IDBPObjectStore } from 'idb';

/** One object store in a database of its own. */
export interface StoreDefinition {
  database: string;
  version: number;
  store: string;
  keyPath: string;
}

/** Runs `work` in one transaction on the store; completes once the transaction has committed. */
export async function inStore<T, Mode extends IDBTransactionMode>(
  definition: StoreDefinition,
  mode: Mode,
  work: (store: IDBPObjectStore<unknown, [string], string, Mode>) => Promise<T>,
): Promise<T> {
  const database = await openDB(definition.database, definition.version, {
    upgrade(upgrading) {
      if (!upgrading.objectStoreNames.contains(definition.store)) {
        upgrading.createObjectStore(definition.store, { keyPath: definition.keyPath });
      }
    },
  });
  try {
    const transaction = database.transaction(definition.store, mode);
    const [result] = await Promise.all([work(transaction.store), transaction.done]);
    return result;
  } finally {
    database.close();
  }
}

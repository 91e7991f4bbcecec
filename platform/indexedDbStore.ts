// A small promise layer over one IndexedDB object store, for the page and the service worker
// alike: each use opens the database, runs one transaction and closes it again, so no
// connection stays open to block a later version's upgrade.

/** One object store in a database of its own. */
export interface StoreDefinition {
  database: string;
  version: number;
  store: string;
  keyPath: string;
}

/** The result of `request` once it succeeds. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(definition: StoreDefinition): Promise<IDBDatabase> {
  const request = indexedDB.open(definition.database, definition.version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(definition.store)) {
      request.result.createObjectStore(definition.store, { keyPath: definition.keyPath });
    }
  };
  return requestResult(request);
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** Runs `work` in one transaction on the store; completes once the transaction has committed. */
export async function inStore<T>(
  definition: StoreDefinition,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const database = await openDatabase(definition);
  try {
    const transaction = database.transaction(definition.store, mode);
    const [result] = await Promise.all([work(transaction.objectStore(definition.store)), finished(transaction)]);
    return result;
  } finally {
    database.close();
  }
}

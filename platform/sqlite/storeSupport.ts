// What the database files need of the browser: the origin private file system and, in the worker
// that keeps them, access handles for synchronous reads and writes (Chromium 102, Firefox 111;
// Safari only in part). A browser without them fails every open the same way.
import { StoreUnsupportedError } from './SqliteDatabase';

/** The global scope as far as the check needs it; every member may be missing. */
interface Scope {
  navigator?: { storage?: object };
  FileSystemFileHandle?: { prototype: object };
}

/** Why `scope` cannot keep the files, or null where it can; `inWorker` checks the access handles too (a page has none). */
export function missingStoreSupport(scope: Scope, inWorker: boolean): StoreUnsupportedError | null {
  const storage = scope.navigator?.storage;
  if (!storage || typeof (storage as { getDirectory?: unknown }).getDirectory !== 'function')
    return new StoreUnsupportedError('this browser has no origin private file system');
  if (inWorker && !(scope.FileSystemFileHandle && 'createSyncAccessHandle' in scope.FileSystemFileHandle.prototype))
    return new StoreUnsupportedError('this browser cannot open files for synchronous access in a worker');
  return null;
}

/** `error` as the failure of every open where it says that the browser refuses the site storage. */
export function asRefusedStorage(error: unknown): unknown {
  return error instanceof DOMException && error.name === 'SecurityError'
    ? new StoreUnsupportedError(`this browser refuses the site storage: ${error.message}`)
    : error;
}

// SQLite for unit tests: the very library build the app ships, run in Node on in-memory files.
// Requests take the same road as in the browser (a connection host, one request at a time,
// values copied as postMessage copies them), only without the worker.
import { Factory } from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import { ConnectionHost } from './connectionHost';
import { sharedOpenDatabase } from './remoteDatabase';
import { SerialQueue } from './serialQueue';
import { sharedUntilFailure } from './sharedUntilFailure';
import type { InspectDatabase, OpenDatabase } from './SqliteDatabase';
import { SqliteError, toErrorInfo, type SqliteCall } from './workerProtocol';

const VFS_NAME = 'memory';

async function loadLibrary(): Promise<SQLiteAPI> {
  // Loaded here, not at the top, so that a browser test importing the fakes does not break.
  const [{ readFile }, { createRequire }] = await Promise.all([import('node:fs/promises'), import('node:module')]);
  const wasmPath = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm');
  const module: object = await SQLiteModuleFactory({ wasmBinary: await readFile(wasmPath) });
  const sqlite3 = Factory(module);
  const vfs = new MemoryVFS(VFS_NAME, module);
  await vfs.isReady();
  sqlite3.vfs_register(vfs, true);
  return sqlite3;
}

/** In-memory database files on the app's SQLite build; they last as long as this object. */
export class MemorySqlite {
  private readonly queue = new SerialQueue();
  private readonly library = sharedUntilFailure(loadLibrary);

  /** Opens these files with connections of its own, as one window would; opens of one path share one connection. */
  connect(): OpenDatabase {
    return sharedOpenDatabase(this.caller());
  }

  /** Reads these files on connections of their own that cannot write. */
  inspector(): InspectDatabase {
    const call = this.caller();
    return (path, queries) => call({ kind: 'inspect', path, queries });
  }

  private caller(): SqliteCall {
    const host = new ConnectionHost(() => this.library(VFS_NAME), VFS_NAME, this.queue);
    return async (request) => {
      try {
        return structuredClone(await host.handle(structuredClone(request)));
      } catch (error) {
        throw new SqliteError(toErrorInfo(error));
      }
    };
  }
}

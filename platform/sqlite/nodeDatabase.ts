// SQLite for unit tests: the very library build the app ships, run in Node on in-memory files.
// Requests take the same road as in the browser (a connection host, one request at a time,
// values copied as postMessage copies them), only without the worker.
import { Factory } from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import { ConnectionHost, type Library } from './connectionHost';
import type { DatabaseFiles } from './DatabaseFiles';
import { memoryDatabaseFiles } from './memoryDatabaseFiles';
import { MemoryFiles } from './memoryFiles';
import { sharedOpenDatabase, type NoticeListeners } from './remoteDatabase';
import { SerialQueue } from './serialQueue';
import { sharedUntilFailure } from './sharedUntilFailure';
import type { InspectDatabase, OpenDatabase } from './SqliteDatabase';
import { errorFrom, toErrorInfo, type SqliteCall } from './workerProtocol';

const VFS_NAME = 'memory';

interface MemoryLibrary extends Library {
  memory: MemoryFiles;
}

/** How a test reaches the files apart from SQLite: as they are, or through a fake that fails as a browser may. */
type ReachFiles = (files: DatabaseFiles) => DatabaseFiles;

async function loadLibrary(reach: ReachFiles): Promise<MemoryLibrary> {
  // Loaded here, not at the top, so that a browser test importing the fakes does not break.
  const [{ readFile }, { createRequire }] = await Promise.all([import('node:fs/promises'), import('node:module')]);
  const wasmPath = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm');
  const module: object = await SQLiteModuleFactory({ wasmBinary: await readFile(wasmPath) });
  const sqlite3 = Factory(module);
  const memory = await MemoryFiles.register(sqlite3, module, VFS_NAME, true);
  return {
    sqlite3,
    memory,
    files: reach(memoryDatabaseFiles(memory)),
    scratch: await MemoryFiles.register(sqlite3, module, 'scratch'),
    // An in-memory file lets go of nothing when it is removed.
    forget: () => undefined,
  };
}

/** In-memory database files on the app's SQLite build; they last as long as this object. */
export class MemorySqlite {
  private readonly queue = new SerialQueue();
  private readonly library = sharedUntilFailure(() => loadLibrary(this.reach));

  constructor(private readonly reach: ReachFiles = (files) => files) {}

  /** The files themselves, to look at or damage as a test needs. */
  async files(): Promise<MemoryFiles> {
    return (await this.library(VFS_NAME)).memory;
  }

  /** Opens these files with connections of its own, as one window would; opens of one path share one connection. */
  connect(): OpenDatabase {
    const listeners: NoticeListeners = new Map();
    return sharedOpenDatabase(this.caller(listeners), listeners);
  }

  /** Reads these files on connections of their own that cannot write. */
  inspector(): InspectDatabase {
    const call = this.caller(new Map());
    return (path, queries) => call({ kind: 'inspect', path, queries });
  }

  /** Requests to a connection host of their own; what it tells of a file goes to `listeners`. */
  private caller(listeners: NoticeListeners): SqliteCall {
    const host = new ConnectionHost(
      () => this.library(VFS_NAME),
      VFS_NAME,
      (path, notice) => listeners.get(path)?.(structuredClone(notice)),
      this.queue,
    );
    return async (request) => {
      try {
        return structuredClone(await host.handle(structuredClone(request)));
      } catch (error) {
        throw errorFrom(toErrorInfo(error));
      }
    };
  }
}

// The SQLite worker: a dedicated module worker that owns this window's connections to the
// database files in OPFS. It runs the library's synchronous build on OPFSCoopSyncVFS, which
// keeps real files ("/documents/Fildeck.db" is the file "Fildeck.db" in the OPFS directory
// "documents") and lets another window's worker open the same file with a connection of its own.
import { Factory } from '@journeyapps/wa-sqlite';
import SQLiteModuleFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { ConnectionHost, type Library } from './connectionHost';
import { forgetVanished } from './forgetVanished';
import { IdleHandles } from './idleHandles';
import { opfsDatabaseFiles } from './opfsDatabaseFiles';
import { MemoryFiles } from './memoryFiles';
import { OpenOnceVFS } from './openOnceVfs';
import { sharedUntilFailure } from './sharedUntilFailure';
import { asRefusedStorage, missingStoreSupport } from './storeSupport';
import { adoptTemporaryFiles, clearLeftoverTemporaryFiles, makeTemporaryFiles } from './temporaryFiles';
import { toErrorInfo, type HostMessage, type LibraryMessage, type RequestMessage } from './workerProtocol';

const VFS_NAME = 'opfs-coop-sync';

/** The library as the page compiled it (see compiledLibrary.ts), told in the page's first message. */
let offerLibrary: (library: WebAssembly.Module | null) => void = () => undefined;
const offeredLibrary = new Promise<WebAssembly.Module | null>((resolve) => (offerLibrary = resolve));

/** The library instance, on the page's compiled module where it sent one; otherwise the library fetches and compiles its own. */
async function loadLibrary(): Promise<object> {
  const compiled = await offeredLibrary;
  if (!compiled) return SQLiteModuleFactory({ locateFile: () => wasmUrl });
  return new Promise<object>((resolve, reject) => {
    SQLiteModuleFactory({
      instantiateWasm: (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) => {
        WebAssembly.instantiate(compiled, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/** Set once the file system is made; until then no request has run. */
let idleHandles: IdleHandles | undefined;

const library = sharedUntilFailure(async (vfsName: string): Promise<Library> => {
  const unsupported = missingStoreSupport(globalThis, true);
  if (unsupported) throw unsupported;
  // The temporary files are made while the library compiles; what closed workers left is cleared beside the start.
  const temporaryFiles = makeTemporaryFiles();
  temporaryFiles.catch(() => undefined);
  const module = await loadLibrary();
  const sqlite3 = Factory(module);
  const vfs = new OpenOnceVFS(vfsName, module);
  await vfs.isReady();
  adoptTemporaryFiles(
    vfs,
    await temporaryFiles.catch((error: unknown) => {
      throw asRefusedStorage(error);
    }),
  );
  void clearLeftoverTemporaryFiles().catch(() => undefined);
  sqlite3.vfs_register(vfs, true);
  const forget = (path: string) => forgetVanished(vfs, path);
  const forgetGone = (path: string) => {
    forget(path);
    host.markGone(path);
  };
  idleHandles = new IdleHandles(vfs, opfsDatabaseFiles.exists, forgetGone, (path, underWay) =>
    send({ closing: path, underWay }),
  );
  return {
    sqlite3,
    // The open's size read looks the file up for the file system too.
    files: { ...opfsDatabaseFiles, size: (path) => vfs.sizeAtOpen(path, opfsDatabaseFiles.size) },
    scratch: await MemoryFiles.register(sqlite3, module, 'scratch'),
    forget,
  };
});

function send(message: HostMessage): void {
  postMessage(message);
}

// A window that puts a new file in place of a vanished one tells the others: one whose worker let
// go of the file before the clear would reach the new file at its next request unaware, and is
// told that the list was gone too.
const replacedFiles = new BroadcastChannel('fildeck.replaced-files');

const host = new ConnectionHost(
  () => library(VFS_NAME),
  VFS_NAME,
  (path, notice) => send({ path, notice }),
  undefined,
  (path) => replacedFiles.postMessage(path),
);

replacedFiles.onmessage = ({ data }: MessageEvent<string>) => host.markGone(data);

// Loaded as soon as the worker runs, not on the first request; a failure is tried again then.
library(VFS_NAME).catch(() => undefined);

addEventListener('message', (event: MessageEvent<RequestMessage | LibraryMessage>) => {
  if ('library' in event.data) return offerLibrary(event.data.library);
  // A page that speaks only in requests offers no library: the worker compiles its own.
  offerLibrary(null);
  const { id, request } = event.data;
  const run = () => host.handle(request);
  (idleHandles ? idleHandles.around(run) : run()).then(
    (value) => send({ id, ok: true, value }),
    (error: unknown) => send({ id, ok: false, error: toErrorInfo(error) }),
  );
});

// The page's side of the SQLite worker: requests go to the worker with an id each, and each
// reply settles the request with that id. The worker starts at once, so that the SQLite library
// loads while the page itself is still starting.
import { sharedOpenDatabase, type NoticeListeners } from './remoteDatabase';
import type { InspectDatabase, OpenDatabase } from './SqliteDatabase';
import { closeStalled } from './closingLock';
import { compiledLibrary } from './compiledLibrary';
import { missingStoreSupport } from './storeSupport';
import {
  errorFrom,
  type ClosingMessage,
  type HostMessage,
  type LibraryMessage,
  type OpenOptions,
  type ReplyMessage,
  type RequestMessage,
  type SqliteCall,
  type SqliteRequest,
} from './workerProtocol';

/** Longer than any close of a file's handles takes: a worker closing for longer may have stalled. */
const CLOSE_MS = 1000;

interface Pending {
  kind: SqliteRequest['kind'];
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** One SQLite worker, as one window has it. */
export class SqliteWorker {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners: NoticeListeners = new Map();
  /** Set while the worker closes a file's handles. */
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Settles once the page has told the worker of the compiled library (see compiledLibrary.ts). */
  private libraryOffered: Promise<void> = Promise.resolve();
  /** The options each path was last opened with, to open it again on a new worker. */
  private readonly openOptions = new Map<string, OpenOptions>();

  private opens = this.newOpens();
  private settleFirstRead: () => void = () => undefined;

  /** Settles once the worker has first answered a read, or failed a request: the window's first list read is over. */
  readonly firstReadOver = new Promise<void>((resolve) => (this.settleFirstRead = resolve));

  constructor() {
    // Started at once where it can keep files; elsewhere every request fails at once.
    if (!missingStoreSupport(globalThis, false)) this.started();
  }

  /** Opens (creating if needed) a database file in OPFS through this worker; opens of one path share one connection. */
  readonly openDatabase: OpenDatabase = (path, options) => this.opens(path, options);

  /** Reads a database file through this worker on a connection of its own that cannot write. */
  readonly inspectDatabase: InspectDatabase = (path, queries) => this.call({ kind: 'inspect', path, queries });

  /** Stops the worker, failing the requests still under way; the next request starts a new one. */
  terminate(): void {
    this.stop(new Error('the SQLite worker was stopped'));
  }

  private newOpens(): OpenDatabase {
    return sharedOpenDatabase((request) => this.call(request), this.listeners);
  }

  private readonly call: SqliteCall = (request) => {
    // A page without the file system has a worker without it: the worker is not started.
    const unsupported = missingStoreSupport(globalThis, false);
    if (unsupported) {
      this.settleFirstRead();
      return Promise.reject(unsupported);
    }
    const id = this.nextId++;
    const message: RequestMessage = { id, request };
    if (request.kind === 'open') this.openOptions.set(request.path, request.options);
    return new Promise((resolve, reject) => {
      // Each reply carries the result type of its own request (see ConnectionHost.handle).
      this.pending.set(id, { kind: request.kind, resolve: resolve as (value: unknown) => void, reject });
      const worker = this.started();
      // After the library's word, which the worker waits for before it runs anything.
      void this.libraryOffered.then(() => worker.postMessage(message));
    });
  };

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    this.libraryOffered = compiledLibrary().then((library) => worker.postMessage({ library } satisfies LibraryMessage));
    worker.addEventListener('message', ({ data }: MessageEvent<HostMessage>) => {
      if ('notice' in data) this.listeners.get(data.path)?.(data.notice);
      else if ('closing' in data) this.watchClose(worker, data);
      else this.settle(data);
    });
    worker.addEventListener('error', (event) => {
      // The worker could not start: fail what waits for it and start afresh next time.
      event.preventDefault();
      if (this.worker === worker) this.stop(new Error(`the SQLite worker failed: ${event.message}`));
    });
    this.worker = worker;
    return worker;
  }

  /**
   * Replaces `worker` where its close of the file at `path` never returns (the browser removed the
   * file as it closed): the requests sent to it since were never run, and fail. The next worker
   * finds the path held and says so.
   */
  private watchClose(worker: Worker, { closing: path, underWay }: ClosingMessage): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    if (!underWay) return;
    const timer = (this.closeTimer = setTimeout(() => {
      void closeStalled(path).then((stalled) => {
        // The close was over after all, its word held up behind a busy page.
        if (!stalled || this.closeTimer !== timer || this.worker !== worker) return;
        this.stop(new Error('the SQLite worker stalled on a removed file'));
        const options = this.openOptions.get(path);
        if (options) this.call({ kind: 'open', path, options }).catch(() => undefined);
      });
    }, CLOSE_MS));
  }

  private settle(reply: ReplyMessage): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    if (!reply.ok || pending.kind === 'query') this.settleFirstRead();
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(errorFrom(reply.error));
  }

  private stop(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    // The connections lived in the stopped worker; the next open makes new ones.
    this.opens = this.newOpens();
    for (const { reject } of this.pending.values()) reject(error);
    if (this.pending.size > 0) this.settleFirstRead();
    this.pending.clear();
  }
}

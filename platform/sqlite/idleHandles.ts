// The OPFS file system keeps a database file's access handles open between requests, until another
// window asks for them. Chromium cannot take such a file away cleanly: when the site's storage is
// cleared under an open handle, the handle writes on into the removed file, closing it never
// returns (the worker stalls for good, keeping its Web Locks even when stopped), and its path stays
// locked until the browser restarts. So once the worker has been idle for a moment, it gives its
// handles up; the next request opens them again. Another window's request for them is answered the
// same way, not by the file system, which would close them unchecked (mid-request, at the
// transaction's end). A handle is closed only in the same task as the look that found its file
// still there; a file found gone is forgotten instead, its handles left open and its lock let go,
// so that the asking window goes on and finds it gone too.
import type { OPFSCoopSyncVFS, PersistentFile } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { whileClosing } from './closingLock';
import { JOURNAL_SUFFIXES } from './DatabaseFiles';

/** How long the worker waits, idle, before it gives up its access handles: a burst of requests keeps them. */
const IDLE_MS = 100;

export class IdleHandles {
  private running = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Whether another window asked for the handles while a request ran: they go as soon as it is over. */
  private asked = false;

  /**
   * `exists` looks for a file by name; `forget` makes the file system let go of a file found gone;
   * `closing` hears of each file whose handles are about to close.
   */
  constructor(
    private readonly vfs: OPFSCoopSyncVFS,
    private readonly exists: (path: string) => Promise<boolean>,
    private readonly forget: (path: string) => void,
    private readonly closing: (path: string) => void,
  ) {
    // The file system starts listening for other windows' requests as it takes a file's lock.
    const lock = vfs.jLock.bind(vfs);
    vfs.jLock = (fileId, lockType) => {
      const code = lock(fileId, lockType);
      this.answerRequests();
      return code;
    };
  }

  /** Runs `task`, keeping the handles while it or another runs; completes as it does. */
  async around<T>(task: () => Promise<T>): Promise<T> {
    this.running++;
    clearTimeout(this.timer);
    try {
      return await task();
    } finally {
      this.running--;
      // Asked for while a transaction held the file: given up once the request is over.
      if (this.asked) void this.giveUp();
      else if (this.running === 0) this.timer = setTimeout(() => void this.giveUp(), IDLE_MS);
    }
  }

  private answerRequests(): void {
    for (const file of this.vfs.persistentFiles.values()) {
      const channel = file.handleRequestChannel;
      if (channel.onmessage && channel.onmessage !== this.onRequest) channel.onmessage = this.onRequest;
    }
  }

  private readonly onRequest = (event: MessageEvent): void => {
    // One answer per request, as the file system gives: the asking window asks again while it waits.
    (event.target as BroadcastChannel).onmessage = null;
    this.asked = true;
    void this.giveUp();
  };

  /**
   * Whether the handles of `file` may go now: not while SQLite holds it (within a transaction), and,
   * unless another window asked for them, not while a request is under way.
   */
  private free(file: PersistentFile): boolean {
    return !file.isFileLocked && (this.asked || this.running === 0);
  }

  private async giveUp(): Promise<void> {
    for (const [path, file] of [...this.vfs.persistentFiles]) {
      if (!file.handleLockReleaser) continue;
      if (!this.free(file)) return;
      // A clear between the look and the close still stalls the close: the page then finds the
      // lock held for good and stops this worker (see closingLock).
      this.closing(path);
      const given = await whileClosing(path, async () => {
        // A failed look counts as gone: the handle may be the removed file's.
        const there = await this.exists(path).catch(() => false);
        if (!this.free(file) || !file.handleLockReleaser) return false;
        if (there) this.release(path);
        else this.forget(path);
        return true;
      });
      if (!given) return;
    }
    this.asked = false;
  }

  /** Closes the handles of the file at `path` and its journals, and lets go of their lock. */
  private release(path: string): void {
    for (const name of [path, ...JOURNAL_SUFFIXES.map((suffix) => path + suffix)]) {
      const file = this.vfs.persistentFiles.get(name);
      if (!file) continue;
      file.accessHandle?.close();
      file.accessHandle = null;
    }
    const main = this.vfs.persistentFiles.get(path);
    const releaseLock = main?.handleLockReleaser;
    if (main) main.handleLockReleaser = null;
    releaseLock?.();
  }
}

// The OPFS file system keeps a database file's access handles open between requests, until another
// window asks for them. Chromium cannot take such a file away cleanly: when the site's storage is
// cleared under an open handle, the handle writes on into the removed file, closing it never
// returns (the worker stalls for good, keeping its Web Locks even when stopped), and its path stays
// locked until the browser restarts. So once the worker has been idle for a moment, it gives its
// handles up; the next request opens them again. A handle is closed only right after the look that
// found its file still there; a file found gone is forgotten instead, its handles left open and
// their lock let go, so that another window asking for them goes on and finds it gone too.
import type { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { whileClosing } from './closingLock';

/** How long the worker waits, idle, before it gives up its access handles: a burst of requests keeps them. */
const IDLE_MS = 100;

/** How long a give-up waits for the file system to close the handles it was asked to. */
const RELEASE_WAIT_MS = 200;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class IdleHandles {
  private running = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly channels = new Map<string, BroadcastChannel>();

  /**
   * `exists` looks for a file by name; `forget` makes the file system let go of a file found gone;
   * `closing` hears when the handles of a file are about to close, and when that is over.
   */
  constructor(
    private readonly vfs: OPFSCoopSyncVFS,
    private readonly exists: (path: string) => Promise<boolean>,
    private readonly forget: (path: string) => void,
    private readonly closing: (path: string, underWay: boolean) => void,
  ) {}

  /** Runs `task`, keeping the handles while it or another runs; completes as it does. */
  async around<T>(task: () => Promise<T>): Promise<T> {
    this.running++;
    clearTimeout(this.timer);
    try {
      return await task();
    } finally {
      if (--this.running === 0) this.timer = setTimeout(() => void this.giveUp(), IDLE_MS);
    }
  }

  private async giveUp(): Promise<void> {
    for (const [path, file] of [...this.vfs.persistentFiles]) {
      if (!file.handleLockReleaser) continue;
      if (this.running > 0) return;
      // A clear between the look and the close still stalls the close: the page then finds the
      // lock held for good and stops this worker (see closingLock).
      const given = await whileClosing(path, async () => {
        this.closing(path, true);
        // A failed look counts as gone: the handle may be the removed file's.
        const there = await this.exists(path).catch(() => false);
        if (this.running > 0 || !file.handleLockReleaser) return false;
        if (!there) {
          this.forget(path);
          return true;
        }
        // Through the file system's own request channel, so that it keeps its state; the lock
        // stays held until the handles are closed.
        this.channel(path).postMessage(null);
        const held = () => file.handleLockReleaser !== null;
        for (let waited = 0; held() && waited < RELEASE_WAIT_MS; waited += 5) await pause(5);
        return true;
      }).finally(() => this.closing(path, false));
      if (!given) return;
    }
  }

  private channel(path: string): BroadcastChannel {
    let channel = this.channels.get(path);
    if (!channel) this.channels.set(path, (channel = new BroadcastChannel(`ahp:${path}`)));
    return channel;
  }
}

// The OPFS file system keeps a database file's access handles open between requests, until another
// window asks for them. Chromium cannot take such a file away cleanly: when the site's storage is
// cleared under an open handle, the handle writes on into the removed file, closing it never
// returns, and its path stays locked until the browser restarts. So once the worker has been idle
// for a moment, it gives its handles up, through the file system's own request channel; the next
// request opens them again. A file already removed is not given up (its close would stall the
// worker for good): the next request finds it gone.
import type { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';

/** How long the worker waits, idle, before it gives up its access handles: a burst of requests keeps them. */
const IDLE_MS = 100;

export class IdleHandles {
  private running = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly channels = new Map<string, BroadcastChannel>();

  /** `exists` looks for a file by name. */
  constructor(
    private readonly vfs: OPFSCoopSyncVFS,
    private readonly exists: (path: string) => Promise<boolean>,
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
    for (const path of [...this.vfs.persistentFiles.keys()]) {
      // A failed look keeps the handle: it may be the removed file's.
      const there = await this.exists(path).catch(() => false);
      if (there && this.running === 0) this.channel(path).postMessage(null);
    }
  }

  private channel(path: string): BroadcastChannel {
    let channel = this.channels.get(path);
    if (!channel) this.channels.set(path, (channel = new BroadcastChannel(`ahp:${path}`)));
    return channel;
  }
}

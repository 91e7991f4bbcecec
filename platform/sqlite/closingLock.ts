// The Web Lock a SQLite worker holds while it closes a database file's access handles. A close on
// a file the browser has just removed never returns, and the worker that made it then holds its
// locks for good, this one among them, even once stopped: so a lock held for longer than any close
// takes tells every window, and every later start until the browser restarts, that the file's
// path is held by a stalled worker.

/** A lock not to be had within this long is held by a close that never returned. */
const LONGER_THAN_A_CLOSE_MS = 1000;

function lockName(path: string): string {
  return `fildeck-closing:${path}`;
}

/** Runs `task`, which closes the handles of the file at `path`, under the lock; completes as it does. */
export async function whileClosing<T>(path: string, task: () => Promise<T>): Promise<T> {
  return await navigator.locks.request(lockName(path), task);
}

/** Whether a worker is stalled for good closing the handles of the file at `path`: the lock cannot be had for longer than any close takes. */
export async function closeStalled(path: string): Promise<boolean> {
  try {
    await navigator.locks.request(
      lockName(path),
      { signal: AbortSignal.timeout(LONGER_THAN_A_CLOSE_MS) },
      async () => {},
    );
    return false;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') return true;
    throw error;
  }
}

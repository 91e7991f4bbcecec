// The Web Lock a SQLite worker holds while it closes a database file's access handles. A close on
// a file the browser has just removed never returns, and the worker that made it then holds its
// locks for good, this one among them, even once stopped: so a lock held for longer than any close
// takes tells every window, and every later start until the browser restarts, that the file's
// path is held by a stalled worker.

/** A look again after this long still finding the lock held means that its close never returned. */
const LONGER_THAN_A_CLOSE_MS = 1000;

function lockName(path: string): string {
  return `fildeck-closing:${path}`;
}

/** Runs `task`, which closes the handles of the file at `path`, under the lock; completes as it does. */
export async function whileClosing<T>(path: string, task: () => Promise<T>): Promise<T> {
  return await navigator.locks.request(lockName(path), task);
}

async function held(path: string): Promise<boolean> {
  const { held: locks = [] } = await navigator.locks.query();
  return locks.some((lock) => lock.name === lockName(path));
}

/** Whether a worker is stalled for good closing the handles of the file at `path`. */
export async function closeStalled(path: string): Promise<boolean> {
  if (!(await held(path))) return false;
  await new Promise((resolve) => setTimeout(resolve, LONGER_THAN_A_CLOSE_MS));
  return held(path);
}

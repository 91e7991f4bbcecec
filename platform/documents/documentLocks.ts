// Web Locks that say a stored document's folder is in use: held while its copy is written, until
// its record or pending share is stored, and through a deleted record's undo. Locks are shared by
// every window and the service worker of the origin, and a page that dies lets go of its locks at
// once, so a folder left by a killed add is free at the next start. Reclaiming skips every folder
// whose lock is held.

type Release = () => void;

/** The locks this page or worker has asked for, by folder, and when each is let go. */
const holds = new Map<string, Promise<Release>>();
/** The timed holds' ends, by folder: a folder held without a time has none. */
const ends = new Map<string, { at: number; timer: ReturnType<typeof setTimeout> }>();

function lockName(folder: string): string {
  return `fildeck-document:${folder}`;
}

/** Asks for the lock `name`: its release once held, or null when `ifAvailable` and someone holds it. */
function request(name: string, ifAvailable: boolean): Promise<Release | null> {
  return new Promise((answer, fail) => {
    navigator.locks
      .request(name, { ifAvailable }, (lock) => {
        if (!lock) {
          answer(null);
          return undefined;
        }
        return new Promise<void>((release) => answer(release));
      })
      .catch(fail);
  });
}

function stopTimer(folder: string): void {
  clearTimeout(ends.get(folder)?.timer);
  ends.delete(folder);
}

/**
 * Holds `folder` in every window, waiting while another holds it; completes once it is held.
 * The hold ends `ms` from now, or at `letGo` when no time is given. A later call with a time
 * only ever moves the end later: a short hold (an undo's) never cuts a long one (a backup's).
 */
export async function holdFolder(folder: string, ms?: number): Promise<void> {
  let taken = holds.get(folder);
  if (!taken) {
    taken = request(lockName(folder), false) as Promise<Release>;
    holds.set(folder, taken);
  }
  await taken;
  const at = ms === undefined ? undefined : Date.now() + ms;
  const end = ends.get(folder);
  if (at !== undefined && end !== undefined && end.at >= at) return;
  stopTimer(folder);
  if (at !== undefined)
    ends.set(folder, {
      at,
      timer: setTimeout(() => letGo(folder), ms),
    });
}

/** Ends this page's or worker's hold of `folder`, if it has one. */
export function letGo(folder: string): void {
  const taken = holds.get(folder);
  if (!taken) return;
  holds.delete(folder);
  stopTimer(folder);
  void taken.then((release) => release());
}

/** Takes the lock of `folder` if nobody holds it (this page included): its release, or null. */
export function lockFolderIfFree(folder: string): Promise<Release | null> {
  return request(lockName(folder), true);
}

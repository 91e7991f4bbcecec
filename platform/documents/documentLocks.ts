// Web Locks that say a stored document's folder is in use: held while its copy is written, until
// its record or pending share is stored, and through a deleted record's undo. Locks are shared by
// every window and the service worker of the origin, and a page that dies lets go of its locks at
// once, so a folder left by a killed add is free at the next start. Reclaiming skips every folder
// whose lock is held.

type Release = () => void;

/** The locks this page or worker has asked for, by folder, and when each is let go. */
const holds = new Map<string, Promise<Release>>();

/**
 * Why a folder is held. A handover lasts until the document is in the hands of its record or
 * pending share, so any later hold takes its place; a keep (an undo's, a backup's, a pin's) is
 * never cut short by a later, shorter one.
 */
export type HoldKind = 'handover' | 'keep';

/** When each timed hold of a folder ends: null for none; a handover without an end lasts until `letGo`. */
interface HoldEnds {
  handover: number | null;
  keep: number | null;
  timer?: ReturnType<typeof setTimeout>;
}
const ends = new Map<string, HoldEnds>();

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

/**
 * Holds `folder` in every window, waiting while another holds it; completes once it is held.
 * The hold ends `ms` from now, or at `letGo` when no time is given; what a later call changes
 * follows its `kind`.
 */
export async function holdFolder(folder: string, ms?: number, kind: HoldKind = 'handover'): Promise<void> {
  let taken = holds.get(folder);
  if (!taken) {
    taken = request(lockName(folder), false) as Promise<Release>;
    holds.set(folder, taken);
  }
  await taken;
  const at = ms === undefined ? Infinity : Date.now() + ms;
  const was = ends.get(folder) ?? { handover: null, keep: null };
  clearTimeout(was.timer);
  const now: HoldEnds =
    kind === 'keep'
      ? // A copy still being written (a handover without an end) stays held.
        { handover: was.handover === Infinity ? Infinity : null, keep: Math.max(was.keep ?? at, at) }
      : { handover: at, keep: was.keep };
  const end = Math.max(now.handover ?? -Infinity, now.keep ?? -Infinity);
  if (Number.isFinite(end)) now.timer = setTimeout(() => letGo(folder), end - Date.now());
  ends.set(folder, now);
}

/** Ends this page's or worker's hold of `folder`, if it has one. */
export function letGo(folder: string): void {
  const taken = holds.get(folder);
  if (!taken) return;
  holds.delete(folder);
  clearTimeout(ends.get(folder)?.timer);
  ends.delete(folder);
  void taken.then((release) => release());
}

/** Takes the lock of `folder` if nobody holds it (this page included): its release, or null. */
export function lockFolderIfFree(folder: string): Promise<Release | null> {
  return request(lockName(folder), true);
}

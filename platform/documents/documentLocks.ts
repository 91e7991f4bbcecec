// Web Locks that say a stored document's folder is in use: held while its copy is written and
// until its record or pending share is stored, and through a deleted record's undo. Locks are
// shared by every window and the service worker of the origin, and a page that dies lets go of
// its locks at once, so a folder left by a killed add is free at the next start. Reclaiming
// skips every folder whose lock is held.

/** Lets go of a held lock. */
export type Release = () => void;

/** The lock of the document folder `folder`. */
function lockName(folder: string): string {
  return `fildeck-document:${folder}`;
}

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

/** Takes the lock of `folder`, waiting while another holds it; completes once it is held. */
export async function lockFolder(folder: string): Promise<Release> {
  return (await request(lockName(folder), false)) as Release;
}

/** Takes the lock of `folder` if nobody holds it: its release, or null when it is held. */
export function lockFolderIfFree(folder: string): Promise<Release | null> {
  return request(lockName(folder), true);
}

/** Lets go of `release` after `ms`. */
export function releaseAfter(release: Release, ms: number): void {
  setTimeout(release, ms);
}

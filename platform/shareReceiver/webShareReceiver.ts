// The share-intent receiver on the web. Shares reach the page three ways:
// - the share sheet posts to the manifest's share target; the service worker stores the files and
//   opens the app at /?share=<id> (serviceWorker/shareTarget.ts). The page opened there takes that
//   share once (pendingShares.ts) as its launch share; a running page handed such an address
//   through launchQueue takes it as a live share. A share whose page never took it (the tab was
//   closed, or the browser killed, before the address loaded) is taken by the next page that
//   starts, with its launch share, in the order they were received;
// - a launch handed to the running page with files (launchQueue): each is copied into OPFS;
// - files dropped onto the window: each is copied into OPFS, as a live share.
// Live shares are delivered one after another, in the order they arrived; the copies of the files
// of a drop or a launch are reported as they go (onCopies). A share that did not
// fit reaches the file listeners' error handler, or fails the launch file query, as a
// NotEnoughSpaceError; for a share posted to the share target, the pending share the worker kept
// in its place names the files, and the address carries only its id.
import { launchesOfThisPage, type AppLaunch, type AppLaunches } from '../appLaunches/appLaunches';
import type { DocumentCopy } from '../documents/DocumentCopy';
import { NotEnoughSpaceError } from '../documents/NotEnoughSpaceError';
import { ensurePersistentStorage } from '../documents/persistentStorage';
import { HANDOVER_HOLD_MS, holdStoredFile, letGoOfStoredFile, storedFileSegments } from '../documents/storedFiles';
import type { PendingShare } from './pendingShares';
import { SharedMediaKind, type SharedFile, type ShareReceiver, type Subscription } from './ShareReceiver';
import { SHARE_ID_PARAM } from './shareTargetAddress';
import { storeSharedFiles, type IncomingFile, type StoredSharedFile } from './storeSharedFiles';

export interface WebShareReceiverOptions {
  launches: AppLaunches;
  /** Where files are dropped: the window. */
  dropTarget: EventTarget;
  takeShare?: (id: string) => Promise<PendingShare | null>;
  /** The ids of the shares left waiting for a page, oldest first: the page's start takes them with its own. */
  waitingShares?: () => Promise<string[]>;
  storeFiles?: (
    files: readonly IncomingFile[],
    onCopies: (copies: readonly DocumentCopy[]) => void,
  ) => Promise<StoredSharedFile[]>;
}

interface Listener<T> {
  onEvent: (value: T) => void;
  onError: (error: unknown) => void;
}

/**
 * The media kind a shared file is reported with. The kind knows only images and videos; any
 * other document (a PDF, a text) is reported as an image, the kind for content that is looked at
 * rather than played. The app itself uses only the path.
 */
function mediaKindOf(type: string): SharedMediaKind {
  return type.startsWith('video/') ? SharedMediaKind.video : SharedMediaKind.image;
}

/** Stored files as shared files; paths outside the documents folder are dropped. */
function sharedFiles(files: readonly StoredSharedFile[]): SharedFile[] {
  return files
    .filter((file) => storedFileSegments(file.path) !== null)
    .map((file) => ({ path: file.path, type: mediaKindOf(file.type) }));
}

/** The files a share delivers: a list, or null for a share that carried none; fails for a share that did not fit. */
function filesOfShare(share: PendingShare): SharedFile[] | null {
  if (share.notKept?.length) throw new NotEnoughSpaceError(share.notKept);
  const files = sharedFiles(share.files);
  return files.length > 0 ? files : null;
}

/** The files of the shares a start took that did fit, in order, or null for none. */
function launchedFiles(taken: readonly PendingShare[]): SharedFile[] | null {
  const files = taken.flatMap((share) => (share.notKept?.length ? [] : (filesOfShare(share) ?? [])));
  return files.length > 0 ? files : null;
}

function carriesFiles(event: DragEvent): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

/** The dropped files, read at once (a drop's data is gone after its event); folders are skipped. */
function droppedFiles(data: DataTransfer): File[] {
  const files: File[] = [];
  for (const item of Array.from(data.items)) {
    if (item.kind !== 'file' || item.webkitGetAsEntry()?.isDirectory) continue;
    const file = item.getAsFile();
    if (file) files.push(file);
  }
  return files;
}

/**
 * Takes the pending share `id` with its files held first, so that no reclaim finds them between
 * the pending share and their records; the hold lasts while the app records them. Pages that
 * take the same share take turns, so the one that finds it gone waits for no hold.
 */
async function takeHeldShare(id: string): Promise<PendingShare | null> {
  // Loaded here, not with the page: only a page handed a share reads the pending shares.
  const { peekPendingShare, takePendingShare } = await import('./pendingShares');
  return navigator.locks.request(`fildeck-share:${id}`, async (): Promise<PendingShare | null> => {
    const paths = (await peekPendingShare(id))?.files.map((file) => file.path) ?? [];
    await Promise.all(paths.map((path) => holdStoredFile(path, HANDOVER_HOLD_MS, 'handover')));
    let taken: PendingShare | null = null;
    try {
      taken = await takePendingShare(id);
      return taken;
    } finally {
      if (!taken) for (const path of paths) letGoOfStoredFile(path);
    }
  });
}

/** A share receiver over the page's launches and the drops onto `dropTarget`. */
export function createWebShareReceiver(options: WebShareReceiverOptions): ShareReceiver {
  const { launches, dropTarget } = options;
  const takeShare = options.takeShare ?? takeHeldShare;
  const storeFiles = options.storeFiles ?? storeSharedFiles;
  const fileListeners = new Set<Listener<SharedFile[] | null>>();
  const textListeners = new Set<Listener<string | null>>();
  const copyListeners = new Set<(copies: readonly DocumentCopy[]) => void>();
  const waitingShares = options.waitingShares ?? (async () => []);
  let launchShares: Promise<{ launched: PendingShare | null; taken: PendingShare[] }> | undefined;
  let launchFilesAsked = false;
  let launchTextAsked = false;
  let stopLaunches: (() => void) | undefined;
  let liveShares: Promise<void> = Promise.resolve();

  const deliverFiles = (files: SharedFile[] | null) => {
    if (files) ensurePersistentStorage();
    for (const listener of [...fileListeners]) listener.onEvent(files);
  };
  const deliverText = (text: string) => {
    for (const listener of [...textListeners]) listener.onEvent(text);
  };
  const failFiles = (error: unknown) => {
    for (const listener of [...fileListeners]) listener.onError(error);
  };

  /** Runs `receive` after the live shares before it; its failure goes to the file listeners. */
  const liveShare = (receive: () => Promise<void>) => {
    liveShares = liveShares.then(receive).catch(failFiles);
  };

  const deliverShare = (share: PendingShare) => {
    const files = filesOfShare(share);
    if (files) deliverFiles(files);
    if (share.text !== null) deliverText(share.text);
  };

  const reportCopies = (copies: readonly DocumentCopy[]) => {
    for (const listener of [...copyListeners]) listener(copies);
  };

  const copyAndDeliver = async (files: readonly IncomingFile[]) => {
    const stored = await storeFiles(files, reportCopies);
    // Every file cancelled: the share is as if never made.
    if (stored.length > 0) deliverFiles(sharedFiles(stored));
  };

  const onLaunch = (launch: AppLaunch) => {
    const id = launch.target?.searchParams.get(SHARE_ID_PARAM);
    if (id) {
      liveShare(async () => {
        const share = await takeShare(id);
        if (share) deliverShare(share);
      });
    }
    const handles = launch.files.filter((handle): handle is FileSystemFileHandle => handle.kind === 'file');
    if (handles.length > 0) {
      liveShare(async () => copyAndDeliver(await Promise.all(handles.map((handle) => handle.getFile()))));
    }
  };

  const onDragOver = (event: Event) => {
    if (!(event instanceof DragEvent) || !carriesFiles(event)) return;
    // Without this the browser would open the file in place of the app.
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
  };
  const onDrop = (event: Event) => {
    if (!(event instanceof DragEvent) || !event.dataTransfer || !carriesFiles(event)) return;
    event.preventDefault();
    const files = droppedFiles(event.dataTransfer);
    if (files.length > 0) liveShare(() => copyAndDeliver(files));
  };

  /** Listens for live shares while anyone is subscribed. */
  const updateListening = () => {
    const wanted = fileListeners.size + textListeners.size > 0;
    if (wanted && !stopLaunches) {
      stopLaunches = launches.listen(onLaunch);
      dropTarget.addEventListener('dragover', onDragOver);
      dropTarget.addEventListener('drop', onDrop);
    } else if (!wanted && stopLaunches) {
      stopLaunches();
      stopLaunches = undefined;
      dropTarget.removeEventListener('dragover', onDragOver);
      dropTarget.removeEventListener('drop', onDrop);
    }
  };

  function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Subscription {
    listeners.add(listener);
    updateListening();
    return {
      cancel() {
        listeners.delete(listener);
        updateListening();
      },
    };
  }

  /**
   * The share the page was opened with and those left waiting, taken once for both launch
   * queries, oldest first. Pages that start at once take turns for each: every share goes to one.
   */
  const takeLaunchShares = () => {
    launchShares ??= (async () => {
      const id = launches.launchUrl.searchParams.get(SHARE_ID_PARAM);
      try {
        const waiting = await waitingShares().catch((): string[] => []);
        const ids = id === null || waiting.includes(id) ? waiting : [...waiting, id];
        const taken: PendingShare[] = [];
        for (const each of ids) {
          // One that cannot be taken now stays for the next start.
          const share = await takeShare(each).catch(() => null);
          if (share) taken.push(share);
        }
        return { launched: taken.find((share) => share.id === id) ?? null, taken };
      } finally {
        if (id) launches.forgetParam(SHARE_ID_PARAM);
      }
    })();
    return launchShares;
  };

  return {
    onFiles: (onEvent, onError) => subscribe(fileListeners, { onEvent, onError }),
    onText: (onEvent, onError) => subscribe(textListeners, { onEvent, onError }),
    onCopies(onEvent) {
      copyListeners.add(onEvent);
      return { cancel: () => void copyListeners.delete(onEvent) };
    },
    // Each launch query answers the launch share once per page: a second main screen in the
    // same page would otherwise record it again.
    async launchFiles() {
      if (launchFilesAsked) return null;
      launchFilesAsked = true;
      const { taken } = await takeLaunchShares();
      const notKept = taken.flatMap((share) => share.notKept ?? []);
      const files = launchedFiles(taken);
      if (notKept.length > 0) {
        // The files of the shares that did fit still arrive, as a live share.
        if (files) liveShare(async () => deliverFiles(files));
        throw new NotEnoughSpaceError(notKept);
      }
      if (files) ensurePersistentStorage();
      return files;
    },
    async launchText() {
      if (launchTextAsked) return null;
      launchTextAsked = true;
      return (await takeLaunchShares()).launched?.text ?? null;
    },
  };
}

let pageReceiver: ShareReceiver | undefined;
const receiver = () =>
  (pageReceiver ??= createWebShareReceiver({
    launches: launchesOfThisPage(),
    dropTarget: window,
    // Loaded with the start's first look for shares, not with the page.
    waitingShares: async () => (await import('./pendingShares')).waitingShareIds(),
  }));

/** The share receiver of this page, made on first use. */
export const webShareReceiver: ShareReceiver = {
  onFiles: (onEvent, onError) => receiver().onFiles(onEvent, onError),
  launchFiles: () => receiver().launchFiles(),
  onText: (onEvent, onError) => receiver().onText(onEvent, onError),
  onCopies: (onEvent) => receiver().onCopies(onEvent),
  launchText: () => receiver().launchText(),
};

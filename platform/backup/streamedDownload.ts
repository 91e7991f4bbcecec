// The page's side of a backup that downloads while it is made: hands the job to the service
// worker, opens the job's one-time address as a download, and follows the worker's news of it.
import type { Progress } from './BackupFiles';
import { BACKUP_DOWNLOAD_PREFIX, KEEP_ALIVE, type BackupDownloadJob, type BackupDownloadNews } from './backupDownload';
import type { ArchiveFile } from './writeArchive';

/** How long the service worker has to take the job; one that does not know jobs never answers. */
const READY_WAIT_MS = 3000;
/** A running service worker is stopped after about 30 s without an event; each message is one. */
const KEEP_ALIVE_EVERY_MS = 10_000;

/**
 * Opens `url` as a download in a hidden frame, leaving the page where it is; the frame goes with
 * the returned call. A link with `download` would not do: its request passes the service worker by.
 */
function openDownload(url: string): () => void {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.src = url;
  document.body.append(frame);
  return () => frame.remove();
}

/**
 * Downloads the archive of `files` as the service worker writes it. Completes with false, having
 * started nothing, where no service worker controls the page or it does not take backups; fails
 * when the download fails on the way.
 */
export async function downloadStreamed(
  fileName: string,
  indexEntry: string,
  index: string,
  files: readonly ArchiveFile[],
  onProgress: Progress,
): Promise<boolean> {
  const worker = navigator.serviceWorker?.controller;
  if (!worker) return false;
  const id = crypto.randomUUID();
  const { port1, port2 } = new MessageChannel();
  const job: BackupDownloadJob = {
    kind: 'fildeck-backup-download',
    id,
    fileName,
    indexEntry,
    index,
    files: [...files],
  };
  let ready: () => void = () => undefined;
  const taken = new Promise<boolean>((answer) => {
    ready = () => answer(true);
    setTimeout(() => answer(false), READY_WAIT_MS);
  });
  const ended = new Promise<void>((done, fail) => {
    port1.onmessage = ({ data }: MessageEvent<BackupDownloadNews>) => {
      if (data.kind === 'ready') ready();
      else if (data.kind === 'progress') onProgress(data.done, data.total);
      else if (data.kind === 'done') done();
      else if (data.kind === 'failed') fail(new Error(data.reason));
    };
  });
  worker.postMessage(job, [port2]);
  const keepAlive = setInterval(() => worker.postMessage(KEEP_ALIVE), KEEP_ALIVE_EVERY_MS);
  try {
    if (!(await taken)) return false;
    const closeFrame = openDownload(BACKUP_DOWNLOAD_PREFIX + id);
    try {
      await ended;
    } finally {
      closeFrame();
    }
    return true;
  } finally {
    clearInterval(keepAlive);
    port1.close();
  }
}

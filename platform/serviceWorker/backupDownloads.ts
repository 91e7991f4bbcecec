/// <reference lib="webworker" />
// Answers a backup's one-time download address with its zip, written as the browser reads it. The
// page posts the job first (see platform/backup/backupDownload.ts); a job not fetched soon is
// dropped, and a fetched one is gone: its address answers once.
import { registerRoute } from 'workbox-routing';
import {
  BACKUP_DOWNLOAD_PREFIX,
  isBackupDownloadJob,
  type BackupDownloadJob,
  type BackupDownloadNews,
} from '../backup/backupDownload';
import { writeArchive, ZIP_CHUNK_BYTES, ZIP_TYPE } from '../backup/writeArchive';

declare const self: ServiceWorkerGlobalScope;

/** How long a posted job waits for its address to be fetched. */
const FETCH_WAIT_MS = 60_000;
/** Bytes of the zip queued for the download: two of the zip's pieces (ZIP_CHUNK_BYTES). */
const QUEUED_BYTES = 2 * ZIP_CHUNK_BYTES;
/** Progress is told at most this often. */
const PROGRESS_EVERY_MS = 100;

interface PendingJob {
  job: BackupDownloadJob;
  port: MessagePort;
  expiry: ReturnType<typeof setTimeout>;
}

const pending = new Map<string, PendingJob>();

function tell(port: MessagePort, news: BackupDownloadNews): void {
  port.postMessage(news);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function notFound(): Response {
  return new Response('Not found', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

/** The zip of `job`, streamed; its port hears the progress and the end. */
function zipResponse({ job, port }: PendingJob): Response {
  // A few pieces queue between the zip and the download, so that reading the next piece overlaps
  // the browser's writing of the last; the queue bounds what the worker holds.
  const { readable, writable } = new TransformStream<Uint8Array, Uint8Array>(
    {},
    undefined,
    new ByteLengthQueuingStrategy({ highWaterMark: QUEUED_BYTES }),
  );
  let toldAt = 0;
  const progress = (done: number, total: number) => {
    const now = Date.now();
    if (done < total && now - toldAt < PROGRESS_EVERY_MS) return;
    toldAt = now;
    tell(port, { kind: 'progress', done, total });
  };
  tell(port, { kind: 'started' });
  writeArchive(writable, job.indexEntry, job.index, job.files, progress).then(
    () => tell(port, { kind: 'done' }),
    (error: unknown) => {
      tell(port, { kind: 'failed', reason: reasonOf(error) });
      void writable.abort(error).catch(() => undefined);
    },
  );
  return new Response(readable, {
    headers: {
      'Content-Type': ZIP_TYPE,
      'Content-Disposition': `attachment; filename="${job.fileName.replace(/[^\w.-]/g, '_')}"`,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
    },
  });
}

/** The answer to a GET of `pathname` under the backup prefix: the job's zip, once, or a 404. */
function backupDownloadResponse(pathname: string): Response {
  const id = pathname.slice(BACKUP_DOWNLOAD_PREFIX.length);
  const found = pending.get(id);
  if (!found) return notFound();
  pending.delete(id);
  clearTimeout(found.expiry);
  return zipResponse(found);
}

/** Takes backup jobs posted by the app's windows and answers their addresses. */
export function registerBackupDownloads(): void {
  self.addEventListener('message', (event) => {
    const [port] = event.ports;
    if (!isBackupDownloadJob(event.data) || !port) return;
    const { id } = event.data;
    const expiry = setTimeout(() => {
      pending.delete(id);
      tell(port, { kind: 'failed', reason: 'the download did not start' });
    }, FETCH_WAIT_MS);
    pending.set(id, { job: event.data, port, expiry });
    tell(port, { kind: 'ready' });
  });
  registerRoute(
    ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith(BACKUP_DOWNLOAD_PREFIX),
    ({ url }) => Promise.resolve(backupDownloadResponse(url.pathname)),
  );
}

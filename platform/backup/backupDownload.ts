// A backup that downloads while it is made, so that nothing of it is staged in the site's storage
// (a full disk there makes Chromium clear the whole site). The page hands the service worker what
// the zip holds (the index, and each file as a snapshot Blob), then opens a one-time address; the
// worker answers it with the zip as an attachment, written only as fast as the browser reads it.
import type { ArchiveFile } from './writeArchive';

/** The one-time address of a backup handed to the service worker: the prefix and the job's id. */
export const BACKUP_DOWNLOAD_PREFIX = '/backup-download/';

/** What the page posts to the service worker, with a MessagePort for the news of the job. */
export interface BackupDownloadJob {
  kind: 'fildeck-backup-download';
  id: string;
  fileName: string;
  indexEntry: string;
  index: string;
  files: ArchiveFile[];
}

/** Posted while a download runs: each message keeps the service worker from being stopped as idle. */
export const KEEP_ALIVE = { kind: 'fildeck-backup-alive' } as const;

/** What the service worker tells the page of a job, on the job's port. */
export type BackupDownloadNews =
  | { kind: 'ready' }
  | { kind: 'started' }
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'done' }
  | { kind: 'failed'; reason: string };

export function isBackupDownloadJob(value: unknown): value is BackupDownloadJob {
  const job = value as Partial<BackupDownloadJob> | null;
  return (
    typeof job === 'object' &&
    job !== null &&
    job.kind === 'fildeck-backup-download' &&
    typeof job.id === 'string' &&
    typeof job.fileName === 'string' &&
    typeof job.indexEntry === 'string' &&
    typeof job.index === 'string' &&
    Array.isArray(job.files) &&
    job.files.every((file) => typeof file?.entry === 'string' && file.file instanceof Blob)
  );
}

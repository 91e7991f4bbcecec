// Automatic backups on this page: each change this window makes to the records is noted for every
// window and sets the schedule going; a change that no saved backup holds yet (its window closed
// before it ran) is taken up at start. Settings hear when one ends.
import { services } from '../../platform/services';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { AutoBackupLog } from './autoBackupLog';
import { AutoBackupSchedule, nextStep } from './autoBackupSchedule';
import { runFolderBackup, type FolderBackupRun } from './folderBackupRun';

const listeners = new Set<() => void>();

function folderRun(): FolderBackupRun {
  return {
    folder: services().backupFolder,
    now: () => Date.now(),
    async write(fileName) {
      const [{ writeBackup }, files] = await Promise.all([import('../backup/Backup'), services().loadBackupFiles()]);
      await writeBackup(await files.createFolderBackup(fileName), () => undefined);
    },
  };
}

async function run(atOnce: boolean): Promise<number | null> {
  try {
    return await runFolderBackup(folderRun(), atOnce);
  } finally {
    listeners.forEach((listener) => listener());
  }
}

let started: AutoBackupSchedule | undefined;

/** Follows this window's changes to the records with backups into the kept folder, where the browser can keep one. */
export function startAutoBackup(): void {
  if (started || !services().backupFolder.supported) return;
  const schedule = new AutoBackupSchedule({ after: (ms, task) => void setTimeout(task, ms) }, () => run(false));
  started = schedule;
  DatabaseHelper.onRecordsChanged(() => {
    AutoBackupLog.changed(Date.now()).then(
      () => schedule.changed(),
      () => undefined,
    );
  });
  AutoBackupLog.read().then(
    (state) => nextStep(state, Date.now()) !== 'nothing' && schedule.changed(),
    () => undefined,
  );
}

/** Backs up into the kept folder now, as when it has just been chosen or allowed again. */
export function backUpToFolderNow(): Promise<void> {
  return run(true).then(() => undefined);
}

/** Calls `listener` whenever a backup into the folder ends in this window; the answer stops it. */
export function onFolderBackupEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

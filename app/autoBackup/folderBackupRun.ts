// One automatic backup into the kept folder, in one window at a time: a new zip under a fresh
// name, whole or not at all, then Fildeck's own oldest backups there removed so that the newest
// few stay. A failure is noted for settings to tell and loses nothing; the next change tries again.
import { FolderUnreachable, type BackupFolder } from '../../platform/backupFolder/BackupFolder';
import { BackupHistory } from '../backup/BackupHistory';
import { AutoBackupLog, type FolderBackupOutcome } from './autoBackupLog';
import { nextStep } from './autoBackupSchedule';
import { backupsToRemove, folderBackupName, freshName } from './folderBackupNames';

/** How many of Fildeck's own backups the folder keeps. */
export const BACKUPS_KEPT = 5;

export interface FolderBackupRun {
  folder: BackupFolder;
  now(): number;
  /** Writes a whole backup as the new file `fileName` of the folder. */
  write(fileName: string): Promise<void>;
}

async function backUpInto(
  folder: BackupFolder,
  fileName: (taken: string[]) => string,
  write: FolderBackupRun['write'],
) {
  const names = await folder.fileNames();
  const name = fileName(names);
  await write(name);
  // A backup is saved whatever becomes of the older ones.
  for (const old of backupsToRemove([...names, name], BACKUPS_KEPT))
    await folder.removeFile(old).catch(() => undefined);
}

/**
 * Backs up into the kept folder when a change is not yet in a saved backup (or at once, `now`);
 * answers how long to wait when the last backup tried is too recent, else null.
 */
export function runFolderBackup({ folder, now, write }: FolderBackupRun, atOnce: boolean): Promise<number | null> {
  return folder.alone(async () => {
    const kept = await folder.kept();
    if (!kept) return null;
    const step = atOnce ? 'back up' : nextStep(await AutoBackupLog.read(), now());
    if (step === 'nothing') return null;
    if (step !== 'back up') return step.wait;
    const startedAt = now();
    let outcome: FolderBackupOutcome = 'saved';
    try {
      if (kept.access !== 'granted') throw new FolderUnreachable('no access');
      await backUpInto(folder, (taken) => freshName(folderBackupName(new Date(startedAt)), taken), write);
    } catch (error) {
      outcome = error instanceof FolderUnreachable ? error.reason : 'failed';
    }
    await AutoBackupLog.attempted(startedAt, outcome);
    if (outcome === 'saved') await BackupHistory.backedUp(new Date(startedAt)).catch(() => undefined);
    return null;
  });
}

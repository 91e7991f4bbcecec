// Backing up: one zip with a consistent copy of the store (taken by SQLite in one go, so a write
// from another window cannot tear it), the documents its records and the pinned shortcuts refer
// to, the pinned shortcuts and both preferences. Loaded only when the user backs up.
import { pinnedShortcutList } from '../../platform/pinnedShortcuts/PinnedShortcutList';
import type { BackupDelivery, BackupTarget, Progress } from '../../platform/backup/BackupFiles';
import { services } from '../../platform/services';
import { AppPref } from '../settings/AppPref';
import {
  backupFileName,
  DATABASE_ENTRY,
  entryOfDocument,
  FORMAT_VERSION,
  INDEX_ENTRY,
  type BackupIndex,
} from './BackupIndex';
import { DatabaseHelper } from '../store/DatabaseHelper';

/** How long the documents a backup carries stay out of reclaiming's reach, for the backup to read them. */
const BACKUP_HOLD_MS = 10 * 60_000;

export interface BackupOutcome {
  fileName: string;
  delivery: BackupDelivery;
  /** The names of the records and pins whose documents are gone, so the backup has none for them. */
  notIncluded: string[];
}

/** The last step of `path`, for a record or pin without a name of its own. */
function lastStep(path: string): string {
  return path.split('/').pop() || path;
}

/**
 * Writes a backup and hands it over; null when the user backs out of the save picker. Call it
 * straight from the user's tap: the save picker and the share sheet need it.
 */
export async function backUp(onProgress: Progress): Promise<BackupOutcome | null> {
  const fileName = backupFileName(new Date());
  const target = await (await services().loadBackupFiles()).createBackup(fileName);
  if (!target) return null;
  return { fileName, ...(await writeBackup(target, onProgress)) };
}

/** Writes the backup into `target`, which is discarded on failure; answers how it left and what it lacks. */
export async function writeBackup(
  target: BackupTarget,
  onProgress: Progress,
): Promise<Omit<BackupOutcome, 'fileName'>> {
  try {
    await DatabaseHelper.copyTo(target.databaseCopyPath);
    const records = await DatabaseHelper.readCopy(target.databaseCopyPath);
    const pinnedShortcuts = await pinnedShortcutList().list();
    // Each document by path, with the names that refer to it: the records' first, then the pins'.
    const referred = new Map<string, Set<string>>();
    const refer = (path: string, name: string | null | undefined) => {
      const names = referred.get(path) ?? new Set<string>();
      names.add(name || lastStep(path));
      referred.set(path, names);
    };
    for (const record of records) if (record.path) refer(record.path, record.name);
    for (const pin of pinnedShortcuts) refer(pin.path, pin.name);
    const documents: { entry: string; path: string; size: number }[] = [];
    const notIncluded = new Set<string>();
    for (const [path, names] of referred) {
      const entry = entryOfDocument(path);
      // A document that is gone (or a path outside the documents) has nothing to carry: its
      // records and pins go without it, and the user is told which.
      const size = entry === null ? null : await services().storage.documentSize(path);
      if (entry !== null && size !== null) documents.push({ entry, path, size });
      else for (const name of names) notIncluded.add(name);
    }
    await Promise.all(documents.map(({ path }) => services().storedDocuments.keepFor(path, BACKUP_HOLD_MS)));
    const index: BackupIndex = {
      format: 'fildeck-backup',
      version: FORMAT_VERSION,
      created: new Date().toISOString(),
      documents: documents.map(({ entry, size }) => ({ entry, size })),
      pinnedShortcuts,
      preferences: { isDarkMode: AppPref.savedDarkMode() ?? null, shortcutshape: AppPref.savedShape() ?? null },
    };
    const sources = [{ entry: DATABASE_ENTRY, path: target.databaseCopyPath }, ...documents];
    const delivery = await target.write(INDEX_ENTRY, JSON.stringify(index), sources, onProgress);
    return { delivery, notIncluded: [...notIncluded] };
  } catch (error) {
    await target.discard().catch(() => undefined);
    throw error;
  }
}

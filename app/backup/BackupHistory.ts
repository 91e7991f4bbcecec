// When the last backup was made, and when the user was last reminded to make one. Kept in a
// store of its own, apart from the preferences: a backup carries those, and a restore must not
// bring back an old backup's date.
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { openedStore } from '../openedStore';

const PREFIX = 'fildeck.backup.';
const LAST_BACKUP_KEY = 'lastAt';
const REMINDED_KEY = 'remindedAt';
const RECORDS_SINCE_KEY = 'recordsSince';
/** A backup older than this is reminded of, and a reminder comes at most this often. */
const WEEK_MS = 7 * 24 * 60 * 60_000;

function opened(): Promise<PreferenceStore> {
  return openedStore(PREFIX);
}

export const BackupHistory = {
  /** When the last backup that left the app (by hand or into the backup folder) was made, or null before the first. */
  async lastBackup(): Promise<Date | null> {
    const at = (await opened()).getInt(LAST_BACKUP_KEY);
    return at === undefined ? null : new Date(at);
  },

  /** Notes that a backup left the app at `at`. */
  async backedUp(at: Date): Promise<void> {
    (await opened()).setInt(LAST_BACKUP_KEY, at.getTime());
  },

  /**
   * Whether to remind the user now of backing up, with `records` records kept: there have been
   * records for a week (a new user is not told at once), no backup is newer than a week, and no
   * reminder came within a week. A yes counts as reminded.
   */
  async remindNow(records: number, now: Date): Promise<boolean> {
    const prefs = await opened();
    if (records === 0) return false;
    if (prefs.getInt(RECORDS_SINCE_KEY) === undefined) prefs.setInt(RECORDS_SINCE_KEY, now.getTime());
    const within = (key: string) => now.getTime() - (prefs.getInt(key) ?? -Infinity) < WEEK_MS;
    if (within(RECORDS_SINCE_KEY) || within(LAST_BACKUP_KEY) || within(REMINDED_KEY)) return false;
    prefs.setInt(REMINDED_KEY, now.getTime());
    return true;
  },
};

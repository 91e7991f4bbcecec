// The names of the backups Fildeck writes into the backup folder, "Fildeck backup 2026-12-21
// 0930.zip" (local date and time, " (2)" on for a second one in the same minute), and which of
// them go so that the newest few stay. Any other file in the folder is the user's, never touched.
import { PARTIAL_SUFFIX } from '../../platform/backupFolder/BackupFolder';

const OWN_BACKUP = /^Fildeck backup (\d{4}-\d{2}-\d{2} \d{4})(?: \((\d+)\))?\.zip$/;

const two = (value: number) => String(value).padStart(2, '0');

/** The name of a backup taken at `date`. */
export function folderBackupName(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `Fildeck backup ${day} ${two(date.getHours())}${two(date.getMinutes())}.zip`;
}

/** `name`, or the same with " (2)", " (3)" … on, whichever none of `taken` is. */
export function freshName(name: string, taken: readonly string[]): string {
  const used = new Set(taken);
  const stem = name.replace(/\.zip$/, '');
  let fresh = name;
  for (let count = 2; used.has(fresh) || used.has(`${fresh}${PARTIAL_SUFFIX}`); count++)
    fresh = `${stem} (${count}).zip`;
  return fresh;
}

/** Where a name of Fildeck's own backups falls in time: its date and time, then its count in the minute. */
function orderOf(name: string): [string, number] | null {
  const match = OWN_BACKUP.exec(name);
  return match && [match[1], Number(match[2] ?? 1)];
}

/**
 * The files of `names` to remove, with nothing written now: Fildeck's own backups but the newest
 * `keep`, and what its writes cut short left (a backup's name with ".partial" on).
 */
export function backupsToRemove(names: readonly string[], keep: number): string[] {
  const own = names.flatMap((name) => {
    const order = orderOf(name);
    return order ? [{ name, order }] : [];
  });
  own.sort((a, b) => (a.order[0] === b.order[0] ? b.order[1] - a.order[1] : a.order[0] < b.order[0] ? 1 : -1));
  const leftPartial = names.filter(
    (name) => name.endsWith(PARTIAL_SUFFIX) && orderOf(name.slice(0, -PARTIAL_SUFFIX.length)) !== null,
  );
  return [...leftPartial, ...own.slice(keep).map(({ name }) => name)];
}

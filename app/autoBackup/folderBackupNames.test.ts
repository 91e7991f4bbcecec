/*
 * Pins down how backup names are formed and which files get cleared, using plain arrays of names
 * with no real folder. The first test covers naming, the second removal among files that must
 * stay.
 */
import { describe, expect, it } from 'vitest';
import { backupsToRemove, folderBackupName, freshName } from './folderBackupNames';

describe('the backups in the folder', () => {
  it('are named by local date and time, and a second one in the same minute gets a count', () => {
    // Months count from 0, so 11 is December; the 59 seconds are dropped.
    const name = folderBackupName(new Date(2026, 11, 21, 9, 30, 59));
    expect(name).toBe('Fildeck backup 2026-12-21 0930.zip');
    expect(freshName(name, ['holiday.zip'])).toBe(name);
    expect(freshName(name, [name])).toBe('Fildeck backup 2026-12-21 0930 (2).zip');
    // A "(2)" present only as a partial still counts as taken, so the count moves on to 3.
    expect(freshName(name, [name, 'Fildeck backup 2026-12-21 0930 (2).zip.partial'])).toBe(
      'Fildeck backup 2026-12-21 0930 (3).zip',
    );
  });

  it("keep the newest of Fildeck's own, remove what a cut-short write left, and never touch another file", () => {
    const own = [
      'Fildeck backup 2026-12-19 2359.zip',
      'Fildeck backup 2026-12-21 0930 (2).zip',
      'Fildeck backup 2026-12-20 0800.zip',
      'Fildeck backup 2026-12-21 0930.zip',
      'Fildeck backup 2025-01-01 0000.zip',
    ];
    const foreign = [
      'holiday.zip',
      'Fildeck backup 2020-01-01 0000 copy.zip',
      'Fildeck-backup-2026-12-01.zip',
      'Fildeck backup 2020-01-01 0000.zip.crswap',
      'notes.partial',
    ];
    const leftPartial = 'Fildeck backup 2026-12-21 0935.zip.partial';
    // Of five own backups the newest three stay; both sides are sorted because the order returned
    // does not matter here.
    expect(backupsToRemove([...foreign, ...own, leftPartial], 3).sort()).toEqual(
      [leftPartial, 'Fildeck backup 2025-01-01 0000.zip', 'Fildeck backup 2026-12-19 2359.zip'].sort(),
    );
    expect(backupsToRemove([...foreign, ...own], 5)).toEqual([]);
    // Within one minute "(2)" ranks as newer than the name without a count, which counts as 1.
    expect(backupsToRemove(own, 1)).not.toContain('Fildeck backup 2026-12-21 0930 (2).zip');
  });
});

/*
 * Checks when `BackupHistory.remindNow` asks for a reminder, given the number of records, the last
 * backup and the last reminder. Each test starts on newly installed fake services, builds its
 * history through `backedUp` and `remindNow` with past dates, then asks again at a fixed time.
 */
import { describe, expect, it } from 'vitest';
import { installFakeServices } from '../platform/testing/fakeServices';
import { BackupHistory } from './BackupHistory';

const DAY_MS = 24 * 60 * 60_000;
const NOW = new Date('2026-12-21T09:00:00Z');
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY_MS);

describe('the reminder of backing up', () => {
  // The ages of six and eight days lie on either side of the one-week limit; exactly seven days is
  // not covered.
  it.each([
    { when: 'records and never a backup', records: 3, backup: null, reminded: null, remind: true },
    { when: 'records and a backup of eight days ago', records: 3, backup: 8, reminded: null, remind: true },
    { when: 'no records', records: 0, backup: null, reminded: null, remind: false },
    { when: 'a backup of six days ago', records: 3, backup: 6, reminded: null, remind: false },
    { when: 'a reminder six days ago', records: 3, backup: 30, reminded: 6, remind: false },
    { when: 'a reminder eight days ago', records: 3, backup: 30, reminded: 8, remind: true },
  ])('with $when: $remind', async ({ records, backup, reminded, remind }) => {
    installFakeServices();
    if (backup !== null) await BackupHistory.backedUp(daysAgo(backup));
    // An earlier reminder is made by asking as of that day. With a backup 30 days old and
    // `reminded` 6, that backup was 24 days old then, so the reminder was due and was remembered.
    if (reminded !== null) await BackupHistory.remindNow(1, daysAgo(reminded));
    expect(await BackupHistory.remindNow(records, NOW)).toBe(remind);
  });

  it('comes once a week at most, and the last backup is told as its date', async () => {
    installFakeServices();
    expect(await BackupHistory.lastBackup()).toBeNull();
    expect(await BackupHistory.remindNow(1, NOW)).toBe(true);
    // The true answer just above counts as the reminder, so a day later none is due although there
    // is still no backup.
    expect(await BackupHistory.remindNow(1, new Date(NOW.getTime() + DAY_MS))).toBe(false);
    await BackupHistory.backedUp(NOW);
    expect(await BackupHistory.lastBackup()).toEqual(NOW);
  });
});

/*
 * Checks when `BackupHistory.remindNow` says yes, with dates counted back from a fixed `NOW` so
 * that no real clock matters. Each case replays a history in time order, and the calls themselves
 * store the dates that the last call weighs.
 */
import { describe, expect, it } from 'vitest';
import { installFakeServices } from '../../platform/testing/fakeServices';
import { BackupHistory } from './BackupHistory';

const DAY_MS = 24 * 60 * 60_000;
const NOW = new Date('2026-12-21T09:00:00Z');
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY_MS);

describe('the reminder of backing up', () => {
  it.each([
    { when: 'records for eight days and never a backup', since: 8, backup: null, reminded: null, remind: true },
    { when: 'records for six days and never a backup', since: 6, backup: null, reminded: null, remind: false },
    { when: 'a backup of eight days ago', since: 30, backup: 8, reminded: null, remind: true },
    { when: 'a backup of six days ago', since: 30, backup: 6, reminded: null, remind: false },
    { when: 'a reminder six days ago', since: 30, backup: 30, reminded: 6, remind: false },
    { when: 'a reminder eight days ago', since: 30, backup: 30, reminded: 8, remind: true },
  ])('with $when: $remind', async ({ since, backup, reminded, remind }) => {
    installFakeServices();
    // The first look at the records notes since when there are some.
    expect(await BackupHistory.remindNow(1, daysAgo(since))).toBe(false);
    // Must come before the earlier reminder below, which weighs this date too.
    if (backup !== null) await BackupHistory.backedUp(daysAgo(backup));
    // This call stores the reminder. With six days, records and backup are then both 24 days old,
    // so it answers yes.
    if (reminded !== null) expect(await BackupHistory.remindNow(1, daysAgo(reminded))).toBe(true);
    // Three records instead of one change nothing; only zero is special.
    expect(await BackupHistory.remindNow(3, NOW)).toBe(remind);
  });

  it('never comes without records, and the last backup is told as its date', async () => {
    installFakeServices();
    // Without records the call returns before storing a date, so these thirty days do not count.
    expect(await BackupHistory.remindNow(0, daysAgo(30))).toBe(false);
    expect(await BackupHistory.remindNow(0, NOW)).toBe(false);
    expect(await BackupHistory.lastBackup()).toBeNull();
    await BackupHistory.backedUp(NOW);
    expect(await BackupHistory.lastBackup()).toEqual(NOW);
  });
});

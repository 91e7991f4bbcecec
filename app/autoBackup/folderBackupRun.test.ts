/*
 * Runs `runFolderBackup` through real `AutoBackupSchedule` objects against a folder in memory and
 * a clock moved by hand. A change is first noted in `AutoBackupLog`, then told to the schedule,
 * whose timer waits in `FakeTime` until `pass` reaches it. The run then reads the log, takes the
 * folder's lock and calls the writer, which records name and time in `written`. Windows of one
 * test share clock, folder and log, but each has its own schedule, as separate browser windows
 * would.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BackupFolder, FolderAccess } from '../../platform/backupFolder/BackupFolder';
import { installFakeServices } from '../../platform/testing/fakeServices';
import { BackupHistory } from '../backup/BackupHistory';
import { AutoBackupLog } from './autoBackupLog';
import { AutoBackupSchedule, INTERVAL_MS, SETTLE_MS, type Timers } from './autoBackupSchedule';
import { BACKUPS_KEPT, runFolderBackup, type FolderBackupRun } from './folderBackupRun';

/**
 * Built from local parts (month 11 is December), to match the "2026-12-21 0900" expected in the
 * file name.
 */
const START = new Date(2026, 11, 21, 9, 0).getTime();
/**
 * A real zero timeout, so promise callbacks already queued run before it resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Timers and a clock moved by hand. */
class FakeTime implements Timers {
  now = START;
  private due: { at: number; run: () => void }[] = [];
  after(ms: number, run: () => void): void {
    this.due.push({ at: this.now + ms, run });
  }
  /** Moves the clock on by `ms`, running each timer that falls due, and lets the runs settle. */
  async pass(ms: number): Promise<void> {
    // Fixed before the loop, since `now` moves to each timer's due time on the way.
    const end = this.now + ms;
    for (;;) {
      // Sorted again each round, because a run may have added a timer that falls due before `end`.
      this.due.sort((a, b) => a.at - b.at);
      const next = this.due[0];
      if (!next || next.at > end) break;
      this.due.shift();
      // Set before the run, so that a timer it adds with `after` counts from this due time and not
      // from `end`.
      this.now = next.at;
      next.run();
      // `run` returns nothing to await, so several turns of the event loop let its promise chain
      // finish before the next timer.
      for (let i = 0; i < 10; i++) await settled();
    }
    this.now = end;
  }
}

/** A folder in memory, one lock for all its windows. */
function fakeFolder(files: string[]) {
  // The tail of the lock's queue: each task starts when the one before it has ended.
  let queue = Promise.resolve();
  const folder = { access: 'granted' as FolderAccess, kept: true, files };
  const port: BackupFolder = {
    supported: true,
    choose: async () => null,
    kept: async () => (folder.kept ? { name: 'Backups', access: folder.access } : null),
    askAgain: async () => folder.access,
    forget: async () => void (folder.kept = false),
    // A copy, because the writer pushes into `folder.files` while the run still uses its listing;
    // a shared array would name the new backup twice.
    fileNames: async () => [...folder.files],
    removeFile: async (name) => void (folder.files = folder.files.filter((file) => file !== name)),
    alone: <T>(task: () => Promise<T>) => {
      const run = queue.then(task);
      // Both outcomes become a plain success here, so a failed task does not block the next; the
      // caller still sees the failure through `run`.
      queue = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },
  };
  return { folder, port };
}

function windowOf(time: FakeTime, port: BackupFolder, write: (name: string) => Promise<void>) {
  const run: FolderBackupRun = { folder: port, now: () => time.now, write };
  // With `atOnce` false the log decides whether a backup is due, so a timer that fires need not
  // write.
  const schedule = new AutoBackupSchedule(time, () => runFolderBackup(run, false));
  return {
    async change() {
      // Noted before the schedule hears of it, since the run looks for an unsaved change in the
      // log.
      await AutoBackupLog.changed(time.now);
      schedule.changed();
    },
  };
}

describe('automatic backups into the folder', () => {
  let time: FakeTime;
  let written: { name: string; at: number }[];
  beforeEach(() => {
    installFakeServices();
    time = new FakeTime();
    written = [];
  });
  const writer = (folder: { files: string[] }) => async (name: string) => {
    written.push({ name, at: time.now });
    folder.files.push(name);
  };

  it('write one backup after a burst of changes, then at most one per interval, whichever window changed', async () => {
    const { folder, port } = fakeFolder(['holiday.zip']);
    const [one, two] = [windowOf(time, port, writer(folder)), windowOf(time, port, writer(folder))];
    await one.change();
    await time.pass(SETTLE_MS / 2);
    await two.change();
    expect(written).toEqual([]);
    await time.pass(SETTLE_MS / 2);
    // The name still says 0900, so this relies on `SETTLE_MS` being shorter than a minute.
    expect(written).toEqual([{ name: 'Fildeck backup 2026-12-21 0900.zip', at: START + SETTLE_MS }]);
    expect(await BackupHistory.lastBackup()).toEqual(new Date(START + SETTLE_MS));
    // The other window's timer finds its change already held by that backup.
    await time.pass(INTERVAL_MS * 2);
    expect(written).toHaveLength(1);

    await one.change();
    await time.pass(SETTLE_MS);
    await two.change();
    await one.change();
    expect(written).toHaveLength(2);
    await time.pass(INTERVAL_MS);
    // The third backup comes exactly one interval after the second, although its changes were made
    // right after it. It falls due at the very end of the last `pass`, which runs timers due at
    // `end` too.
    expect(written.map(({ at }) => at)).toEqual([
      START + SETTLE_MS,
      START + SETTLE_MS + INTERVAL_MS * 2 + SETTLE_MS,
      START + SETTLE_MS + INTERVAL_MS * 3 + SETTLE_MS,
    ]);
    expect(folder.files).toContain('holiday.zip');
  });

  it(`keep the newest ${BACKUPS_KEPT} of its own and leave other files alone`, async () => {
    // The second name begins like one of Fildeck's own backups, so matching on the beginning alone
    // would remove it.
    const foreign = ['holiday.zip', 'Fildeck backup notes.txt'];
    // Passed as a copy, since the writer pushes into the given array and `foreign` is compared
    // again below.
    const { folder, port } = fakeFolder([...foreign]);
    const window = windowOf(time, port, writer(folder));
    for (let i = 0; i < BACKUPS_KEPT + 2; i++) {
      await window.change();
      await time.pass(INTERVAL_MS);
    }
    expect(written).toHaveLength(BACKUPS_KEPT + 2);
    // With five kept, seven are written and the first two removed, hence `slice(2)`. Both sides
    // are sorted because order in the folder does not matter.
    expect(folder.files.sort()).toEqual([...foreign, ...written.slice(2).map(({ name }) => name)].sort());
  });

  it.each([
    { failure: 'the access the browser took back', outcome: 'no access' },
    { failure: 'a failed write', outcome: 'failed' },
  ] as const)(
    'after $failure note it, keep the older backups, and try again at the next change',
    async ({ outcome }) => {
      const { folder, port } = fakeFolder(['Fildeck backup 2026-12-20 0800.zip']);
      let failing = true;
      // Any access but "granted" makes the run throw before it calls the writer, so `failing`
      // plays no part in this case.
      if (outcome === 'no access') folder.access = 'prompt';
      const window = windowOf(time, port, async (name) => {
        if (failing) throw new Error('the disk is full');
        await writer(folder)(name);
      });
      await window.change();
      await time.pass(SETTLE_MS);
      expect(await AutoBackupLog.read()).toMatchObject({ outcome, attemptAt: START + SETTLE_MS });
      // Old backups are removed only after the write has succeeded, so a failure leaves them in
      // place.
      expect(folder.files).toEqual(['Fildeck backup 2026-12-20 0800.zip']);
      expect(await BackupHistory.lastBackup()).toBeNull();
      // Nothing more until something changes.
      await time.pass(INTERVAL_MS * 3);
      expect(written).toEqual([]);

      // Both causes are lifted, whichever the case used; the change below is what leads to the new
      // attempt.
      failing = false;
      folder.access = 'granted';
      await window.change();
      await time.pass(INTERVAL_MS);
      expect(await AutoBackupLog.read()).toMatchObject({ outcome: 'saved' });
      expect(written).toHaveLength(1);
    },
  );

  it('stop once the folder is forgotten', async () => {
    const { folder, port } = fakeFolder([]);
    const window = windowOf(time, port, writer(folder));
    // From here `kept` answers null, and a run ends before it reads the log or writes.
    await port.forget();
    await window.change();
    await time.pass(INTERVAL_MS);
    expect(written).toEqual([]);
  });
});

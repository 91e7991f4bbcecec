// When an automatic backup runs: a while after a change (so that a burst of adds makes one
// backup), and never sooner than a few minutes after the last one tried in any window.
import type { AutoBackupState } from './autoBackupLog';

/** How long after a change a backup waits, for the changes that follow it at once. */
export const SETTLE_MS = 30_000;
/** The least time between two backups tried. */
export const INTERVAL_MS = 5 * 60_000;

/** What a backup due at `now` does: nothing while the last saved one holds every change, else waits out the interval, then runs. */
export function nextStep(state: AutoBackupState, now: number): { wait: number } | 'back up' | 'nothing' {
  if (state.changedAt === undefined || (state.savedFrom !== undefined && state.savedFrom > state.changedAt))
    return 'nothing';
  const allowedAt = (state.attemptAt ?? -Infinity) + INTERVAL_MS;
  return allowedAt > now ? { wait: allowedAt - now } : 'back up';
}

export interface Timers {
  after(ms: number, run: () => void): void;
}

/**
 * Runs `run` once the settle after a change is over; changes meanwhile ride along. `run` answers
 * how long to wait before it is to run again, or null when it is done.
 */
export class AutoBackupSchedule {
  private pending = false;

  constructor(
    private readonly timers: Timers,
    private readonly run: () => Promise<number | null>,
  ) {}

  changed(): void {
    this.runAfter(SETTLE_MS);
  }

  private runAfter(ms: number): void {
    if (this.pending) return;
    this.pending = true;
    this.timers.after(ms, () => {
      this.pending = false;
      this.run().then(
        (wait) => wait !== null && this.runAfter(wait),
        () => undefined,
      );
    });
  }
}

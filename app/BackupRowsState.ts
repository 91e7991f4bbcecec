// The state of the settings screen's "Back up" and "Restore" rows: one job at a time, its
// progress, and the last outcome in words. The zip code loads only when a job starts.
import { ScreenState } from '../platform/ui/ScreenState';
import type { BackupProblem } from './BackupIndex';
import { failureSentence } from './failureSentence';
import { formatBytes } from './formatBytes';
import { recordsRestored } from './recordsRestored';
import { ThemeChanger } from './ThemeChanger';

export type BackupJob = 'backing up' | 'checking' | 'restoring';

export interface BackupStatus {
  text: string;
  failed: boolean;
}

const NOTHING_CHANGED = 'Nothing was changed.';

function count(value: number, one: string, many: string): string {
  return `${value} ${value === 1 ? one : many}`;
}

/** What the user reads when `problem` stops a restore. */
function problemMessage(problem: BackupProblem): string {
  switch (problem.kind) {
    case 'not a zip':
      return 'This file is not a zip file, or it is damaged or cut short.';
    case 'not a backup':
      return 'This file is not a Fildeck backup.';
    case 'unknown version':
      return `This backup has format version ${String(problem.version)}, which this Fildeck cannot read.`;
    case 'outside its folder':
      return `This backup holds a file outside its folders ("${problem.entry}").`;
    case 'larger than stated':
      return `This backup holds a file larger than it says ("${problem.entry}").`;
    case 'too large':
      return `This backup needs ${formatBytes(problem.bytes)}, more than the space left for Fildeck.`;
    case 'damaged':
      return problem.entry === undefined ? 'This backup is damaged.' : `This backup is damaged ("${problem.entry}").`;
    case 'not the list':
      return "This backup's list is damaged or is not Fildeck's.";
  }
}

export class BackupRowsState extends ScreenState {
  job: BackupJob | null = null;
  /** Bytes done and in all of the job under way. */
  progress = { done: 0, total: 0 };
  status: BackupStatus | null = null;
  /** Set from the tap on until the job ends, while the chooser is open too. */
  private running = false;

  private report(job: BackupJob, done: number, total: number): void {
    this.setState(() => {
      this.job = job;
      this.progress = { done, total };
    });
  }

  private finish(text: string, failed = false): void {
    this.running = false;
    this.setState(() => {
      this.job = null;
      this.status = { text, failed };
    });
  }

  /** Writes a backup and hands it over; call it from the user's tap. */
  async backUp(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.setState(() => {
      this.job = 'backing up';
      this.progress = { done: 0, total: 0 };
      this.status = null;
    });
    try {
      const { backUp } = await import('./Backup');
      const outcome = await backUp((done, total) => this.report('backing up', done, total));
      if (!outcome) return this.finish('');
      const said = {
        saved: `Backup saved: ${outcome.fileName}.`,
        shared: `Backup shared: ${outcome.fileName}.`,
        downloaded: `Backup downloaded: ${outcome.fileName}.`,
        cancelled: 'The backup was not shared.',
      };
      this.finish(said[outcome.delivery]);
    } catch (error) {
      this.finish(failureSentence('Backing up failed', error), true);
    }
  }

  /** Lets the user choose a backup and restores it; call it from the user's tap. */
  async restore(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.setState(() => {
      this.status = null;
    });
    try {
      const [{ restore }, { BackupRejected }] = await Promise.all([import('./Restore'), import('./BackupIndex')]);
      try {
        const outcome = await restore((phase, done, total) => this.report(phase, done, total));
        if (!outcome) return this.finish('');
        if (outcome.added > 0) recordsRestored();
        if (outcome.darkModeRestored !== undefined) {
          const themeChanger = ThemeChanger.of(this.context);
          themeChanger.brightness = outcome.darkModeRestored ? 'dark' : 'light';
        }
        this.finish(
          `Restored: ${count(outcome.added, 'record', 'records')} added, ${outcome.alreadyThere} already there.`,
        );
      } catch (error) {
        if (error instanceof BackupRejected)
          return this.finish(`${problemMessage(error.problem)} ${NOTHING_CHANGED}`, true);
        throw error;
      }
    } catch (error) {
      this.finish(`${failureSentence('Restoring failed', error)} ${NOTHING_CHANGED}`, true);
    }
  }
}

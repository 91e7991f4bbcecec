// The state of the settings screen's "Back up" and "Restore" rows: one job at a time, its
// progress, and the last outcome in words. The zip code loads only when a job starts.
import { ScreenState } from '../../platform/ui/ScreenState';
import { BackupHistory } from './BackupHistory';
import type { BackupProblem } from './BackupIndex';
import { failureSentence } from './failureSentence';
import { formatBytes } from '../formatBytes';
import { recordsRestored } from './recordsRestored';
import { ThemeChanger } from '../settings/ThemeChanger';

export type BackupJob = 'backing up' | 'checking' | 'restoring';

export interface BackupStatus {
  text: string;
  failed: boolean;
}

const NOTHING_CHANGED = 'Nothing was changed.';
/** Said when a failed restore could not remove every document it had copied: reclaiming does. */
const LEFT_OVER = 'No record was added; the documents it had copied are removed at the next start.';
/** Said when the records are in but their pinned shortcuts could not be added yet. */
const PINS_LATER = 'The pinned shortcuts are added at the next start.';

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
    case 'too many entries':
      return `This backup holds too many entries (more than ${problem.max.toLocaleString('en')}).`;
    case 'too many pins':
      return `This backup holds too many pinned shortcuts (more than ${problem.max.toLocaleString('en')}).`;
    case 'damaged':
      return problem.entry === undefined ? 'This backup is damaged.' : `This backup is damaged ("${problem.entry}").`;
    case 'not the list':
      return "This backup's list is damaged or is not Fildeck's.";
    case 'foreign path':
      return `This backup has a record or pinned shortcut that opens something other than its own documents ("${problem.path}").`;
    case 'no space':
      return `Restoring needs about ${formatBytes(problem.bytes)} more space than this device has free.`;
    case 'restore under way':
      return 'Another window is restoring a backup.';
  }
}

/** How many names of documents left out a message lists before it counts the rest. */
const NAMES_LISTED = 5;

/** The sentence `lead` with the first of `names` and a count of the rest; empty without names. */
function namesSentence(lead: string, names: readonly string[]): string {
  if (names.length === 0) return '';
  const listed = names.slice(0, NAMES_LISTED).join(', ');
  const more = names.length > NAMES_LISTED ? ` and ${names.length - NAMES_LISTED} more` : '';
  return ` ${lead}: ${listed}${more}.`;
}

export class BackupRowsState extends ScreenState {
  job: BackupJob | null = null;
  /** Bytes done and in all of the job under way. */
  progress = { done: 0, total: 0 };
  status: BackupStatus | null = null;
  /** When the last backup was made; undefined until read, null before the first. */
  lastBackup: Date | null | undefined = undefined;
  /** Set from the tap on until the job ends, while the chooser is open too. */
  private running = false;

  override initState(): void {
    BackupHistory.lastBackup().then(
      (at) => this.setState(() => (this.lastBackup = at)),
      () => undefined,
    );
  }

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
      if (outcome.delivery === 'cancelled') return this.finish(said.cancelled);
      const at = new Date();
      await BackupHistory.backedUp(at).catch(() => undefined);
      this.lastBackup = at;
      this.finish(said[outcome.delivery] + namesSentence('Not included, their files are gone', outcome.notIncluded));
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
      const [{ restore }, { BackupRejected }, { RestoreFailed }] = await Promise.all([
        import('./Restore'),
        import('./BackupIndex'),
        import('./restore/RestoreFailed'),
      ]);
      try {
        const outcome = await restore((phase, done, total) => this.report(phase, done, total));
        if (!outcome) return this.finish('');
        if (outcome.added > 0) recordsRestored();
        if (outcome.darkModeRestored !== undefined) {
          const themeChanger = ThemeChanger.of(this.context);
          themeChanger.brightness = outcome.darkModeRestored ? 'dark' : 'light';
        }
        const pinsLater = outcome.pinsLater ? ` ${PINS_LATER}` : '';
        const withoutDocument = namesSentence('Came back without their document', outcome.withoutDocument ?? []);
        this.finish(
          `Restored: ${count(outcome.added, 'record', 'records')} added, ${outcome.alreadyThere} already there.${withoutDocument}${pinsLater}`,
        );
      } catch (error) {
        if (error instanceof BackupRejected)
          return this.finish(`${problemMessage(error.problem)} ${NOTHING_CHANGED}`, true);
        if (error instanceof RestoreFailed)
          return this.finish(
            `Restoring failed: ${error.reason}. ${error.nothingChanged ? NOTHING_CHANGED : LEFT_OVER}`,
            true,
          );
        throw error;
      }
    } catch (error) {
      this.finish(`${failureSentence('Restoring failed', error)} ${NOTHING_CHANGED}`, true);
    }
  }
}

// The state of the settings row "Back up automatically to a folder": the kept folder, the access
// the browser gives now, and how the last backup into it ended, read again after each.
import type { KeptFolder } from '../../platform/backupFolder/BackupFolder';
import { services } from '../../platform/services';
import { ScreenState } from '../../platform/ui/ScreenState';
import { failureSentence } from '../backup/failureSentence';
import { backUpToFolderNow, onFolderBackupEnded } from './autoBackup';
import { AutoBackupLog, type AutoBackupState } from './autoBackupLog';

export class AutoBackupRowState extends ScreenState {
  /** The kept folder; undefined until read, null when automatic backups are off. */
  folder: KeptFolder | null | undefined = undefined;
  log: AutoBackupState = {};
  busy = false;
  /** What went wrong with the user's last choice, in words. */
  problem: string | null = null;
  private stopHearing: (() => void) | undefined;

  override initState(): void {
    this.stopHearing = onFolderBackupEnded(() => void this.reload());
    void this.reload();
  }

  override dispose(): void {
    this.stopHearing?.();
  }

  private async reload(): Promise<void> {
    try {
      const [folder, log] = await Promise.all([services().backupFolder.kept(), AutoBackupLog.read()]);
      this.setState(() => {
        this.folder = folder;
        this.log = log;
      });
    } catch {
      this.setState(() => (this.folder = null));
    }
  }

  /** Runs `task`, one at a time, from the user's tap; what it fails with is told as `whatFailed`. */
  private async act(whatFailed: string, task: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.busy = true;
      this.problem = null;
    });
    try {
      await task();
    } catch (error) {
      this.problem = failureSentence(whatFailed, error);
    }
    await this.reload();
    this.setState(() => (this.busy = false));
  }

  /** Lets the user pick the folder and backs up into it at once; call it from the user's tap. */
  choose(): Promise<void> {
    return this.act('Choosing the folder failed', async () => {
      if (await services().backupFolder.choose()) await backUpToFolderNow();
    });
  }

  /** Asks the browser again to let Fildeck write to the folder, and backs up once it does; call it from the user's tap. */
  allowAgain(): Promise<void> {
    return this.act('Asking for the folder failed', async () => {
      if ((await services().backupFolder.askAgain()) === 'granted') await backUpToFolderNow();
    });
  }

  /** Stops the automatic backups; the backups already in the folder stay. */
  turnOff(): Promise<void> {
    return this.act('Turning off failed', () => services().backupFolder.forget());
  }
}

// What every window knows of the automatic backups: when the records last changed, when the last
// backup into the folder was tried and how it ended, and when the last one that was saved began
// (it holds every change made before). Kept beside the backup history, apart from the preferences.
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { openedStore } from '../openedStore';

export type FolderBackupOutcome = 'saved' | 'no access' | 'gone' | 'failed';

const OUTCOMES: readonly FolderBackupOutcome[] = ['saved', 'no access', 'gone', 'failed'];

export interface AutoBackupState {
  changedAt?: number;
  attemptAt?: number;
  outcome?: FolderBackupOutcome;
  /** When the last saved backup began: it holds the changes noted before that moment. */
  savedFrom?: number;
}

const KEYS = { changedAt: 'changedAt', attemptAt: 'attemptAt', outcome: 'outcome', savedFrom: 'savedFrom' } as const;

const opened = (): Promise<PreferenceStore> => openedStore('fildeck.autoBackup.');

export const AutoBackupLog = {
  async read(): Promise<AutoBackupState> {
    const store = await opened();
    const outcome = store.getInt(KEYS.outcome);
    return {
      changedAt: store.getInt(KEYS.changedAt),
      attemptAt: store.getInt(KEYS.attemptAt),
      outcome: outcome === undefined ? undefined : OUTCOMES[outcome],
      savedFrom: store.getInt(KEYS.savedFrom),
    };
  },

  async changed(at: number): Promise<void> {
    (await opened()).setInt(KEYS.changedAt, at);
  },

  /** Notes a backup begun at `at` that ended as `outcome`. */
  async attempted(at: number, outcome: FolderBackupOutcome): Promise<void> {
    const store = await opened();
    store.setInt(KEYS.attemptAt, at);
    store.setInt(KEYS.outcome, OUTCOMES.indexOf(outcome));
    if (outcome === 'saved') store.setInt(KEYS.savedFrom, at);
  },
};

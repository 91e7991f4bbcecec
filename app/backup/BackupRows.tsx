/*
 * Draws the settings rows for backing up and restoring, with a status area below.
 * `BackupRowsState` holds all that changes: a tap calls its `backUp` or `restore` directly, and
 * its updates bring the job, progress or final sentence back here. The status area shows either
 * the running job with its bar or the last outcome, not both.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { Fragment } from 'react';
import { useBuildContext } from '../../platform/ui/BuildContext';
import { useScreenState } from '../../platform/ui/useScreenState';
import { BackupRowsState, type BackupJob } from './BackupRowsState';
import { iText } from '../iText';
import { shownTime } from './shownTime';
import { AppTextStyle } from '../Types';

/**
 * Keyed by every `BackupJob`, so a job added there does not compile until it has a label here.
 */
const JOB_LABEL: Readonly<Record<BackupJob, string>> = {
  'backing up': 'Backing up',
  checking: 'Checking the backup',
  restoring: 'Restoring',
};

function percent({ done, total }: { done: number; total: number }): number {
  // A job starts with a total of 0, which would divide to NaN, so that counts as 0%. 1 of 3 gives
  // 33, and more done than stated stays at 100.
  return total > 0 ? Math.min(100, Math.round((done / total) * 100)) : 0;
}

/** When the last backup was made, in words. */
function lastBackupText(at: Date | null): string {
  // Null means no backup was ever noted; while the date is still unread (undefined) the caller
  // leaves the line out.
  return at === null ? 'No backup yet' : `Last backup: ${shownTime(at)}`;
}

/** "Back up" and "Restore": everything in one file, and back again. */
export function BackupRows() {
  const state = useScreenState(() => new BackupRowsState());
  const context = useBuildContext();
  const text = (value: string, appTextStyle?: AppTextStyle) =>
    iText.getTextView({ context, text: value, appTextStyle });
  // Still false while the chooser for a restore is open, as no job is set yet; the state's own
  // `running` flag ignores a second tap then.
  const busy = state.job !== null;
  // Each detail is its own React key, so the details of one row must differ.
  const row = (title: string, details: string[], onClick: () => void, divider: boolean) => (
    <ListItem disablePadding divider={divider}>
      <ListItemButton disabled={busy} onClick={onClick} sx={{ flexDirection: 'column', alignItems: 'flex-start' }}>
        {text(title)}
        {details.map((detail) => (
          <Fragment key={detail}>{text(detail, AppTextStyle.caption)}</Fragment>
        ))}
      </ListItemButton>
    </ListItem>
  );
  // Progress stays from the last job after it ends, but is shown only while `state.job` is set.
  const value = percent(state.progress);
  return (
    <>
      <List sx={{ py: 0 }}>
        {row(
          'Back up',
          [
            'Your documents, list, pinned shortcuts and settings in one file',
            ...(state.lastBackup === undefined ? [] : [lastBackupText(state.lastBackup)]),
          ],
          () => void state.backUp(),
          true,
        )}
        {row('Restore', ['Adds what a backup holds; nothing you have is changed'], () => void state.restore(), false)}
      </List>
      <Box role="status" aria-live="polite" sx={{ px: 2, pb: state.job || state.status?.text ? 1.5 : 0 }}>
        {state.job && (
          <>
            {text(`${JOB_LABEL[state.job]}… ${value}%`, AppTextStyle.caption)}
            <LinearProgress variant="determinate" value={value} aria-label={JOB_LABEL[state.job]} sx={{ mt: 0.5 }} />
          </>
        )}
        {!state.job &&
          state.status?.text &&
          iText.getTextView({
            context,
            text: state.status.text,
            appTextStyle: AppTextStyle.caption,
            textStyle: state.status.failed ? iText.failureStyle(context) : undefined,
          })}
      </Box>
    </>
  );
}

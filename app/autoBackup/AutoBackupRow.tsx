/*
 * Draws the settings row for automatic backups in one of two shapes: a single tappable line while
 * no folder is kept, or a section with the last outcome and its buttons once there is one.
 * Everything shown comes from an AutoBackupRowState, and taps only call its methods, whose results
 * come back as changed fields. outcomeLines puts the log and the folder's present access into
 * sentences. Both shapes end in the same status box.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import type { KeptFolder } from '../../platform/backupFolder/BackupFolder';
import { services } from '../../platform/services';
import { useBuildContext } from '../../platform/ui/BuildContext';
import { useScreenState } from '../../platform/ui/useScreenState';
import { shownTime } from '../backup/shownTime';
import { iButton } from '../iButton';
import { iText } from '../iText';
import { AppTextStyle } from '../Types';
import type { AutoBackupState } from './autoBackupLog';
import { AutoBackupRowState } from './AutoBackupRowState';

const TITLE = 'Back up automatically to a folder';

/** How the last backup into `folder` ended, in words, and what the browser lets Fildeck do now. */
function outcomeLines(folder: KeptFolder, { outcome, attemptAt }: AutoBackupState): string[] {
  // Each field of the log is optional, so both are checked before the time is formatted and the
  // sentence looked up.
  if (outcome === undefined || attemptAt === undefined) return ['No automatic backup yet'];
  const at = shownTime(new Date(attemptAt));
  const failed = `The automatic backup of ${at} failed`;
  const last = {
    saved: `Last automatic backup: ${at}`,
    'no access': `${failed}: Fildeck may no longer write to "${folder.name}".`,
    gone: `${failed}: the folder "${folder.name}" is gone.`,
    failed: `${failed}. Nothing was lost; the next change tries again.`,
  }[outcome];
  // The 'no access' sentence already says that writing is not allowed, so it stands alone; 'saved'
  // with access no longer granted gives two lines.
  const askNow = outcome !== 'no access' && folder.access !== 'granted';
  return askNow ? [last, `Fildeck may write to "${folder.name}" again once you allow it.`] : [last];
}

/** The row "Back up automatically to a folder", where the browser can keep a folder for the page. */
export function AutoBackupRow() {
  const state = useScreenState(() => new AutoBackupRowState());
  const context = useBuildContext();
  // An undefined folder has not been read yet: drawing nothing keeps "Off" from showing briefly to
  // someone who has a folder. The hooks stay above this return, as React needs them called on
  // every render.
  if (!services().backupFolder.supported || state.folder === undefined) return null;
  const text = (value: string, appTextStyle?: AppTextStyle, failed = false) =>
    iText.getTextView({
      context,
      text: value,
      appTextStyle,
      textStyle: failed ? iText.failureStyle(context) : undefined,
    });
  const { folder, log } = state;
  // No outcome yet is not a failure, so "No automatic backup yet" keeps the plain style.
  const failedOutcome = log.outcome !== undefined && log.outcome !== 'saved';
  // Rendered even when empty, because screen readers announce changes inside a live region that is
  // already on the page.
  const status = (
    <Box role="status" aria-live="polite" sx={{ px: 2, pb: state.busy || state.problem ? 1.5 : 0 }}>
      {state.busy && text('Backing up to the folder…', AppTextStyle.caption)}
      {!state.busy && state.problem && text(state.problem, AppTextStyle.caption, true)}
    </Box>
  );
  // Null means off, and also follows a failed read, since reload sets it then. Below this branch a
  // folder is certain.
  if (folder === null)
    return (
      <>
        <Divider />
        <List sx={{ py: 0 }}>
          <ListItem disablePadding>
            <ListItemButton
              disabled={state.busy}
              onClick={() => void state.choose()}
              sx={{ flexDirection: 'column', alignItems: 'flex-start' }}
            >
              {text(TITLE)}
              {text('Off. After each change, a backup goes into a folder you choose', AppTextStyle.caption)}
            </ListItemButton>
          </ListItem>
        </List>
        {status}
      </>
    );
  // Only the button's wording depends on this; either way it calls choose.
  const gone = log.outcome === 'no access' || log.outcome === 'gone';
  const [lastLine, ...more] = outcomeLines(folder, log);
  // While a task runs, inert keeps taps and focus off the buttons; the state would ignore a second
  // task anyway.
  return (
    <>
      <Divider />
      <Box component="section" aria-label={TITLE} sx={{ px: 2, py: 1.5 }}>
        {text(TITLE)}
        {text(`On, into the folder "${folder.name}"`, AppTextStyle.caption)}
        {text(lastLine, AppTextStyle.caption, failedOutcome)}
        {more.map((line) => (
          <Fragment key={line}>{text(line, AppTextStyle.caption)}</Fragment>
        ))}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }} inert={state.busy}>
          {folder.access !== 'granted' &&
            iButton.getRoundedButton(context, 'Allow again', () => void state.allowAgain())}
          {iButton.getRoundedButton(
            context,
            gone ? 'Choose the folder again' : 'Choose another folder',
            () => void state.choose(),
          )}
          {iButton.getRoundedButton(context, 'Turn off', () => void state.turnOff())}
        </Box>
      </Box>
      {status}
    </>
  );
}

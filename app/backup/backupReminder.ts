// The main screen's weekly word about backing up: once a week at most, when there are records
// and no backup newer than a week; it leaves by itself, or at "Dismiss", and never covers a
// message already shown. Loaded when the page is idle, after the first list read.
import type { BuildContext } from '../../platform/ui/BuildContext';
import type { FrameKey } from '../../platform/ui/FrameKey';
import { BackupHistory } from './BackupHistory';
import { iText } from '../iText';

const REMINDER_TEXT = 'No backup in the last week. Back up in settings to keep a copy outside the browser.';
const REMINDER_DURATION_MS = 10_000;

/** Shows the reminder on `frameKey`'s frame if it is due with `records` records kept. */
export async function remindOfBackup(context: BuildContext, frameKey: FrameKey, records: number): Promise<void> {
  if (frameKey.current() !== null || !(await BackupHistory.remindNow(records, new Date()))) return;
  frameKey.showSnackBar({
    content: iText.getTextView({ context, text: REMINDER_TEXT, textStyle: { color: '#fff' } }),
    action: { label: 'Dismiss', onPressed: () => undefined },
    durationMs: REMINDER_DURATION_MS,
  });
}

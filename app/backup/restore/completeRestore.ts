// A restore commits its records with the pinned shortcuts it is to add (DatabaseHelper.addRestored)
// and pins them after: a page killed in between leaves them noted. Each start pins what is noted
// and then forgets it; pinning is by the noted ids, so two windows doing it at once pin each once.
import { pinnedShortcutList } from '../../../platform/pinnedShortcuts/PinnedShortcutList';
import { DatabaseHelper } from '../../store/DatabaseHelper';

/** Pins what a restore committed and had not yet pinned; completes at once when there is nothing. */
export async function completeRestore(): Promise<void> {
  const pending = await DatabaseHelper.pendingPins();
  if (pending.length === 0) return;
  await pinnedShortcutList().addAll(pending);
  await DatabaseHelper.pinned(pending.map((pin) => pin.id));
}

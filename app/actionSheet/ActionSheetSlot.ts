// The one action sheet of a page: mounted, hidden, before it is first needed, so that a tap on a
// row only shows it. Each opening carries the record it is for and nothing else is kept from it.
import type { BuildContext } from '../../platform/ui/BuildContext';
import { ChangeNotifier } from '../../platform/ui/ChangeNotifier';
import type { ShortcutDTO } from '../store/ShortcutDTO';

export interface SheetOpening {
  context: BuildContext;
  dto: ShortcutDTO;
  /** Run once, not waited for, after the deletion, with the count of records it removed. */
  refreshList: (removed: number) => unknown;
  /** Run, not waited for, after the user changed what the record is called or whether it is starred. */
  detailsChanged: () => unknown;
}

export interface SheetShown {
  /** The last opening; it stays while the sheet leaves and after, hidden. */
  readonly opening: SheetOpening;
  readonly open: boolean;
}

/** Whether the sheet is shown, and for which record. */
export class ActionSheetSlot extends ChangeNotifier {
  private shown: SheetShown;

  /** A slot drawn hidden for `placeholder` until its first opening. */
  constructor(placeholder: SheetOpening) {
    super();
    this.shown = { opening: placeholder, open: false };
  }

  readonly current = (): SheetShown => this.shown;

  /** Shows the sheet for `opening`. */
  open(opening: SheetOpening): void {
    this.shown = { opening, open: true };
    this.notifyListeners();
  }

  /** Hides the sheet; it stays mounted for the next opening. */
  close(): void {
    if (!this.shown.open) return;
    this.shown = { ...this.shown, open: false };
    this.notifyListeners();
  }
}

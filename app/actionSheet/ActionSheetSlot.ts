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
  /**
   * Set where `dto` is a row kept from an earlier start, shown before the store answered: the
   * opening of the record as the store holds it, or undefined where it holds it no more.
   */
  confirmed?: Promise<SheetOpening | undefined>;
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

  /** Shows the sheet for `opening`; one of a kept row gives way to the store's record, or closes where it is gone. */
  open(opening: SheetOpening): void {
    this.shown = { opening, open: true };
    this.notifyListeners();
    opening.confirmed?.then(
      (confirmed) => {
        if (this.shown.opening !== opening) return;
        this.shown = confirmed ? { opening: confirmed, open: this.shown.open } : { opening, open: false };
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  /**
   * Runs `act` on the opening shown now: at once where its record is the store's, else once the
   * store has answered, on the record it holds, and not at all where it holds it no more.
   */
  act(act: (opening: SheetOpening) => unknown): void {
    const { opening } = this.shown;
    if (!opening.confirmed) {
      act(opening);
      return;
    }
    opening.confirmed.then(
      (confirmed) => confirmed && act(confirmed),
      () => undefined,
    );
  }

  /** Hides the sheet; it stays mounted for the next opening. */
  close(): void {
    if (!this.shown.open) return;
    this.shown = { ...this.shown, open: false };
    this.notifyListeners();
  }
}

// What the user typed in the search field, outside React's state: a key then draws the list that
// reads it (useSyncExternalStore), not the whole screen that holds it.
import { ChangeNotifier } from '../../platform/ui/ChangeNotifier';

export class TypedQuery extends ChangeNotifier {
  private text = '';

  readonly get = (): string => this.text;

  readonly set = (text: string): void => {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  };
}

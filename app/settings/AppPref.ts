// The saved preferences. The store is opened once at start-up (`AppPref.init`); reads are
// synchronous from its loaded copy, writes are visible at once and persist in the background.
// What another window saves reaches the copy too, so every read gives the stored value.
import { services } from '../../platform/services';
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import type { Subscription } from '../../platform/shareReceiver/ShareReceiver';

export class AppPref {
  static readonly prefix = 'fd_';
  static readonly isDarkModeKey = 'isDarkMode';
  static readonly shapeKey = 'shortcutshape';
  static readonly sortOrderKey = 'sortorder';

  private static _prefs: PreferenceStore | undefined;

  /** Opens the preference store; every other accessor needs this to have completed. */
  static async init(): Promise<void> {
    AppPref._prefs = await services().openPreferenceStore(AppPref.prefix);
  }

  private static get prefs(): PreferenceStore {
    if (!AppPref._prefs) throw new Error('AppPref.init has not completed');
    return AppPref._prefs;
  }

  static getIsDarkMode(): boolean {
    return AppPref.prefs.getBool(AppPref.isDarkModeKey) ?? false;
  }

  static setDarkMode(value: boolean): void {
    AppPref.prefs.setBool(AppPref.isDarkModeKey, value);
  }

  /** 0 = square, 1 = circle. */
  static getShape(): number {
    return AppPref.prefs.getInt(AppPref.shapeKey) ?? 0;
  }

  static setShape(value: number): void {
    AppPref.prefs.setInt(AppPref.shapeKey, value);
  }

  /** The order the list is shown in, as `SortOrder` numbers it; undefined when none was saved. */
  static savedSortOrder(): number | undefined {
    return AppPref.prefs.getInt(AppPref.sortOrderKey);
  }

  static setSortOrder(value: number): void {
    AppPref.prefs.setInt(AppPref.sortOrderKey, value);
  }

  /** Calls `listener` after another window has saved a preference; the accessors give the new value by then. */
  static onChanged(listener: () => void): Subscription {
    return AppPref.prefs.onChange(listener);
  }

  /** The saved dark-mode flag, or undefined when none was saved. */
  static savedDarkMode(): boolean | undefined {
    return AppPref.prefs.getBool(AppPref.isDarkModeKey);
  }

  /** The saved shape, or undefined when none was saved. */
  static savedShape(): number | undefined {
    return AppPref.prefs.getInt(AppPref.shapeKey);
  }
}

import { HOST_CHANNEL, type HostMethods } from '../platform/methodChannel/hostChannel';
import { MethodChannel } from '../platform/methodChannel/MethodChannel';
import { chosenIconJson, parseChosenIcon } from '../platform/pins/chosenIcon';
import { services } from '../platform/services';
import type { BuildContext } from '../platform/ui/BuildContext';
import { deferredComponent } from '../platform/ui/deferredComponent';
import type { FrameKey, SnackBarAction } from '../platform/ui/FrameKey';
import type { Overlay } from '../platform/ui/Overlay';
import { ActionSheetSlot, type SheetOpening } from './actionSheet/ActionSheetSlot';
import { AppPref } from './settings/AppPref';
import { iText } from './iText';
import { ShortcutDTO } from './store/ShortcutDTO';
import { shownLabel } from './store/shownName';

const env = import.meta.env;

/** The host bridge to the app's host side: pins shortcuts and shares files. */
const platform = new MethodChannel<HostMethods>(HOST_CHANNEL);

const SNACKBAR_DURATION_MS = 4000;
/** A message the user must read, not act on, stays a little longer. */
const MESSAGE_DURATION_MS = 6000;

/** Loaded once the page is idle after start, or on the first tap before that. */
const ShortcutActionSheet = deferredComponent(() =>
  import('./actionSheet/ShortcutActionSheet').then((module) => module.ShortcutActionSheet),
);

/** The action sheet mounted above each app's overlay. */
const actionSheets = new WeakMap<Overlay, ActionSheetSlot>();

export class AppUtils {
  /** The ad network's app identifier; the default is the network's published test identifier. */
  static readonly adAppID: string = env.VITE_AD_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
  static readonly adIDBanner: string = env.VITE_AD_BANNER_ID ?? 'ca-app-pub-3940256099942544/6300978111';
  static readonly adIDInteristial: string = env.VITE_AD_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/1033173712';
  /** The store page that lists the maker's other apps. */
  static readonly moreAppsUrl: string =
    env.VITE_MORE_APPS_URL ?? 'https://play.google.com/store/apps/developer?id=Brenmo';

  /** Asks the host to pin a home-screen shortcut for `dto`, under its label; never fails. */
  static async createShortcut(dto: ShortcutDTO): Promise<void> {
    const { name, path } = dto;
    // A row read without its name or path is refused by the host; it is not sent.
    if (name === undefined || path === undefined) return;
    try {
      // An icon chosen for the record brings its own shape; the setting is the default.
      const icon = parseChosenIcon(dto.icon);
      await platform.invokeMethod('createShortcut', {
        NAME: shownLabel(dto),
        PATH: path,
        IS_SHAPE_CIRCLE: icon ? icon.shape === 'circle' : AppPref.getShape() === 1,
        ...(icon && { ICON: chosenIconJson(icon) }),
      });
    } catch {
      // The host's answer is not looked at: success and failure read the same.
    }
  }

  /**
   * How long a deleted record's document is kept: the message's time, and a moment more for an
   * undo pressed at its end to store the record again.
   */
  static readonly undoKeepMs = SNACKBAR_DURATION_MS + 2000;

  /** Keeps the document of `dto` in every window until a deletion of it can no longer be undone; never fails. */
  static async keepForUndo(dto: ShortcutDTO): Promise<void> {
    if (dto.path === undefined) return;
    await services()
      .storedDocuments.keepFor(dto.path, AppUtils.undoKeepMs)
      .catch(() => undefined);
  }

  /** Asks the host to show the shortcuts pinned for the document at `path` under `label` from now on; never fails. */
  static async relabelShortcuts(path: string, label: string): Promise<void> {
    try {
      await platform.invokeMethod('relabelShortcuts', { NAME: label, PATH: path });
    } catch {
      // As for createShortcut: a shortcut not relabelled keeps its old label.
    }
  }

  /** Asks the host to draw the shortcuts pinned for the document at `path` again, with `icon` (JSON; undefined: the document's own); never fails. */
  static async reiconShortcuts(path: string, icon: string | undefined): Promise<void> {
    try {
      await platform.invokeMethod('reiconShortcuts', icon === undefined ? { PATH: path } : { PATH: path, ICON: icon });
    } catch {
      // As for createShortcut: a shortcut not drawn again keeps its old icon.
    }
  }

  /** Asks the host to offer the file to other apps; never fails. */
  static async shareFile(name: string, path: string): Promise<void> {
    try {
      await platform.invokeMethod('shareFile', { NAME: name, PATH: path });
    } catch {
      // As for createShortcut.
    }
  }

  /** Hands `path` to the open-file service and returns at once. */
  static openFileExternal(path: string): void {
    services()
      .openFile.open(path)
      .catch(() => undefined);
  }

  /** Shows `message` with an "Undo" action on the frame of `frameKey`, in place of any message shown. */
  static showSnackbar(context: BuildContext, frameKey: FrameKey, message: string, onUndo: () => void): void {
    frameKey.removeCurrentSnackBar();
    frameKey.showSnackBar({
      content: iText.getTextView({ context, text: message, textStyle: { color: '#fff' } }),
      action: { label: 'Undo', onPressed: onUndo },
      durationMs: SNACKBAR_DURATION_MS,
    });
  }

  /** Shows `message` (with `action`, if any) on the frame of `frameKey`, in place of any message shown. */
  static showMessage(context: BuildContext, frameKey: FrameKey, message: string, action?: SnackBarAction): void {
    frameKey.removeCurrentSnackBar();
    frameKey.showSnackBar({
      content: iText.getTextView({ context, text: message, textStyle: { color: '#fff' } }),
      action,
      durationMs: MESSAGE_DURATION_MS,
    });
  }

  /**
   * Mounts the action sheet, hidden, above the screen at `context` once its code is there (once
   * for each app), so that showing it later only shows it; fails where the code cannot be loaded.
   */
  static async prepareAlertDialog(context: BuildContext): Promise<ActionSheetSlot> {
    await ShortcutActionSheet.load();
    const overlay = context.overlay;
    let slot = actionSheets.get(overlay);
    if (!slot) {
      // Drawn once, hidden, for no record: the first opening then adds nothing new to the page.
      const created = new ActionSheetSlot({
        context,
        dto: new ShortcutDTO(),
        refreshList: () => undefined,
        detailsChanged: () => undefined,
      });
      overlay.show(() => <ShortcutActionSheet.Component slot={created} />);
      actionSheets.set(overlay, created);
      slot = created;
    }
    return slot;
  }

  /**
   * Opens the action sheet of `opening.dto` above the screen at `opening.context` once its code
   * is there; returns at once. Code that cannot be loaded leaves the screen as it is, and the
   * next tap tries again.
   */
  static showAlertDialog(opening: SheetOpening): void {
    AppUtils.prepareAlertDialog(opening.context).then(
      (slot) => slot.open(opening),
      () => undefined,
    );
  }
}

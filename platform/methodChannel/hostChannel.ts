// The app's channel to its host side: its name, and each method with the argument map the app
// sends and the value the host answers. The app's calls and the host's handler both compile
// against this, so a method or key that one side changes and the other does not fails the type
// check instead of failing the call at run time.

/** The channel's name. */
export const HOST_CHANNEL = 'com.brenmo.fildeck';

/** Every method on the channel: what it is sent and what the host answers. */
export type HostMethods = {
  /**
   * Pins a home-screen shortcut labelled NAME that opens the document at PATH, drawn round when
   * IS_SHAPE_CIRCLE, with the icon chosen for it (ICON, as `pathdetails.icon` holds it) or else the
   * document's own.
   */
  createShortcut: { arguments: { NAME: string; PATH: string; IS_SHAPE_CIRCLE: boolean; ICON?: string }; answer: null };
  /** Shows the shortcuts pinned for the document at PATH under the label NAME from now on. */
  relabelShortcuts: { arguments: { NAME: string; PATH: string }; answer: null };
  /** Draws the shortcuts pinned for the document at PATH again, with the icon ICON from now on (absent: the document's own). */
  reiconShortcuts: { arguments: { PATH: string; ICON?: string }; answer: null };
  /** Offers the document at PATH, named NAME, to other apps. */
  shareFile: { arguments: { NAME: string; PATH: string }; answer: null };
};

export type HostMethod = keyof HostMethods;

/** The argument map of `M`. */
export type HostArguments<M extends HostMethod> = HostMethods[M]['arguments'];

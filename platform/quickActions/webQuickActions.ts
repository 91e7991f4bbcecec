// Launcher quick actions on the web. The manifest's `shortcuts` are the launcher's menu for the
// installed app; each opens the app at an address that carries its type (?quick_action=<type>).
// The handler hears the type the page was opened with, once (the address bar forgets it, so a
// reload does not choose it again), and the type of each quick action the browser hands to the
// running page through launchQueue.
import { launchesOfThisPage, type AppLaunches } from '../appLaunches/appLaunches';
import { QUICK_ACTION_PARAM } from './quickActionAddress';
import type { QuickActions } from './QuickActions';

/** Quick actions over the page's launches. */
export function createWebQuickActions(launches: AppLaunches): QuickActions {
  let handler: ((type: string | null) => void) | undefined;
  let listening = false;
  let launchTypeRead = false;
  return {
    async initialize(next) {
      handler = next;
      if (!listening) {
        listening = true;
        launches.listen((launch) => {
          const type = launch.target?.searchParams.get(QUICK_ACTION_PARAM);
          if (type != null) handler?.(type);
        });
      }
      if (launchTypeRead) return;
      launchTypeRead = true;
      const type = launches.launchUrl.searchParams.get(QUICK_ACTION_PARAM);
      if (type === null) return;
      launches.forgetParam(QUICK_ACTION_PARAM);
      next(type);
    },
    // The web has no run-time call for an app's launcher menu: the manifest's `shortcuts` hold the
    // items ("Create Shortcut", the only one), and the browser shows them once the app is
    // installed. There is nothing left to change here.
    async setShortcutItems() {},
  };
}

let pageQuickActions: QuickActions | undefined;
const quickActions = () => (pageQuickActions ??= createWebQuickActions(launchesOfThisPage()));

/** The quick actions of this page, made on first use. */
export const webQuickActions: QuickActions = {
  initialize: (handler) => quickActions().initialize(handler),
  setShortcutItems: (items) => quickActions().setShortcutItems(items),
};

import type { IntentLauncher } from './IntentLauncher';

const VIEW_ACTION = 'action_view';

/** Opens http(s) addresses for the view action in a new tab; refuses anything else. */
export const webIntentLauncher: IntentLauncher = {
  async launch(action, data) {
    if (action !== VIEW_ACTION) throw new Error(`no web handler for ${action}`);
    const url = new URL(data);
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new Error(`refusing to open ${url.protocol} addresses`);
    window.open(url.href, '_blank', 'noopener');
  },
};

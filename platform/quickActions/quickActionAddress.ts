// How a launcher quick action reaches the page: its type rides in the query of the app address
// that the manifest's shortcut opens.

/** The query parameter that carries a quick action's type. */
export const QUICK_ACTION_PARAM = 'quick_action';

/** The app address that launches the quick action `type`. */
export function quickActionUrl(type: string): string {
  return `/?${QUICK_ACTION_PARAM}=${encodeURIComponent(type)}`;
}

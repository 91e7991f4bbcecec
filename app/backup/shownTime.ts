/** A moment as settings show it: the date and the time of day, in the user's words. */
export function shownTime(at: Date): string {
  return at.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

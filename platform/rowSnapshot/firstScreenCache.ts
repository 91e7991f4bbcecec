// Where the page keeps the rows of its first screen for the service worker: one entry of a cache
// of its own (not the precache, which a new version replaces), a JSON body with the rows as data,
// each row's name and avatar letter as drawn. The worker builds the screen's markup from them
// itself, escaping both, so that what is kept can carry no markup, script or style of its own.

export const FIRST_SCREEN_CACHE = 'fildeck-first-screen';
export const FIRST_SCREEN_KEY = '/first-screen-rows.json';

/** At most this many rows are kept and drawn: more than any screen shows before it scrolls. */
export const FIRST_SCREEN_ROWS = 30;

/** A row as the main screen drew it. */
export interface FirstScreenRow {
  name: string;
  letter: string;
}

/** What is kept: the rows at the list's top, none for the empty list. */
export interface FirstScreen {
  rows: FirstScreenRow[];
}

function isRow(value: unknown): value is FirstScreenRow {
  if (typeof value !== 'object' || value === null) return false;
  const { name, letter } = value as Partial<FirstScreenRow>;
  return typeof name === 'string' && typeof letter === 'string';
}

/** The first screen `value` holds, or null where it holds none (damaged, or of an earlier form). */
export function firstScreenOf(value: unknown): FirstScreen | null {
  const rows = (value as Partial<FirstScreen> | null)?.rows;
  if (!Array.isArray(rows) || !rows.every(isRow)) return null;
  return { rows: rows.slice(0, FIRST_SCREEN_ROWS).map(({ name, letter }) => ({ name, letter })) };
}

/**
 * Types the plain floor markup for TypeScript importers such as bareStore.ts.
 */
export const FLOOR_STYLE: string;
export const FIRST_SCREEN_ROWS: number;
export const BAR_MARKUP: string;
/**
 * An empty name throws, because its first character is upper-cased for the avatar.
 */
export function listMarkup(names: readonly string[]): string;

// Where the page keeps the picture of its first screen for the service worker: one entry of a
// cache of its own (not the precache, which a new version replaces), a JSON body with the HTML of
// the app's root and the style rules it needs.

export const FIRST_SCREEN_CACHE = 'fildeck-first-screen';
export const FIRST_SCREEN_KEY = '/first-screen.json';

export interface FirstScreen {
  /** The inner HTML of the app's root element, as the page serialised it. */
  html: string;
  /** The style rules the page had inserted (its theme and components), as CSS text. */
  css: string;
}

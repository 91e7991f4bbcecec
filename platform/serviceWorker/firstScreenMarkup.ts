// The picture of the main screen that the worker puts inside the app's page, built from the rows
// the page kept (names and avatar letters, escaped here) and style rules of the worker's own, so
// that nothing kept can bring markup, script or style into the page. It draws what the app's first
// frame draws (the title bar, the rows at the list's top, the add button; the empty state for no
// rows) in the theme's sizes and colours for both schemes, and its style element goes with it when
// the app replaces it. It is inert: a tap on it reaches nothing.
import type { FirstScreenRow } from '../rowSnapshot/firstScreenCache';
import { EMPTY_STATE_LINE, EMPTY_STATE_PICTURE } from '../ui/emptyState';
import { escapeHtml } from './escapeHtml';

/** Material's Search, Sort, Settings and Add icons, as the app's title bar and add button draw them. */
const SEARCH_ICON =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const SORT_ICON = 'M3 18h6v-2H3zM3 6v2h18V6zm0 7h12v-2H3z';
const SETTINGS_ICON =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6';
const ADD_ICON = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';

// The theme's values (app/settings/blueGreyTheme.ts and Material's defaults): Blue Grey 600 and 300 as the
// primary colour, paper and page white or #121212, dark surfaces lightened by their elevation.
const STYLE = `
body { margin: 0; }
.fd-first-screen { position: absolute; inset: 0; display: flex; flex-direction: column; box-sizing: border-box;
  padding-bottom: var(--fd-bottom-inset, 0px); background: #fff; color: rgba(0, 0, 0, 0.87);
  font: 400 1rem/1.5 Roboto, Helvetica, Arial, sans-serif; letter-spacing: 0.00938em; -webkit-font-smoothing: antialiased; }
.fd-first-screen * { box-sizing: border-box; }
.fd-first-screen svg { width: 24px; height: 24px; flex: none; fill: currentColor; }
.fd-bar { flex: none; display: flex; align-items: center; min-height: 56px; padding: 0 16px; background: #546e7a; color: #fff;
  box-shadow: 0 2px 4px -1px rgba(0, 0, 0, 0.2), 0 4px 5px 0 rgba(0, 0, 0, 0.14), 0 1px 10px 0 rgba(0, 0, 0, 0.12); }
@media (min-width: 0) and (orientation: landscape) { .fd-bar { min-height: 48px; } }
@media (min-width: 600px) { .fd-bar { min-height: 64px; padding: 0 24px; } }
.fd-bar h1 { flex: 1; margin: 0; font-size: 1.25rem; font-weight: 500; line-height: 1.6; letter-spacing: 0.0075em; }
.fd-search, .fd-sort, .fd-setting { display: flex; padding: 12px; }
.fd-setting { margin-right: -12px; }
.fd-main { position: relative; flex: 1; min-height: 0; display: flex; flex-direction: column; }
.fd-list { flex: 1; min-height: 0; overflow-y: auto; }
.fd-rows { max-width: 960px; margin: 0 auto; padding-bottom: 110px; }
.fd-row { padding: 4px 8px; }
.fd-card { position: relative; display: flex; align-items: center; padding: 8px 48px 8px 16px; border-radius: 4px;
  overflow: hidden; background: #fff;
  box-shadow: 0 2px 1px -1px rgba(0, 0, 0, 0.2), 0 1px 1px 0 rgba(0, 0, 0, 0.14), 0 1px 3px 0 rgba(0, 0, 0, 0.12); }
.fd-avatar { flex: none; display: flex; align-items: center; justify-content: center; width: 40px; height: 40px;
  margin-right: 16px; border-radius: 50%; overflow: hidden; background: #546e7a; color: #fff; font-size: 1.25rem; line-height: 1; }
.fd-name { font-size: 16px; font-weight: 500; line-height: 1.6; letter-spacing: 0.0075em; overflow-wrap: anywhere;
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; text-align: start; }
.fd-pin { position: absolute; right: 16px; top: 50%; transform: translateY(-50%); display: inline-flex; padding: 13px; margin-right: -16px; }
.fd-add-area { position: absolute; left: 0; right: 0; max-width: 960px; margin: 0 auto; bottom: var(--fd-bottom-inset, 0px); display: flex; flex-direction: column; }
.fd-add { align-self: flex-end; display: inline-flex; align-items: center; justify-content: center; width: 56px; height: 56px;
  margin: 0 16px 56px 0; border-radius: 50%; background: #546e7a; color: #fff; z-index: 1050;
  box-shadow: 0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14), 0 1px 18px 0 rgba(0, 0, 0, 0.12); }
.fd-empty { flex: 1; display: grid; place-items: center; padding: 24px; }
.fd-empty-content { display: flex; flex-direction: column; align-items: center; gap: 16px; max-width: 320px; }
.fd-empty-content svg { width: 160px; height: 120px; fill: none; color: #546e7a; }
.fd-empty p { margin: 0; text-align: center; color: rgba(0, 0, 0, 0.6); }
.fd-empty button { min-width: 64px; min-height: 48px; margin: 0; padding: 5px 15px; border: 1px solid rgba(84, 110, 122, 0.5); border-radius: 4px;
  background: none; color: #546e7a; font: 500 0.875rem/1.75 Roboto, Helvetica, Arial, sans-serif; letter-spacing: 0.02857em; }
html[data-color-scheme='dark'] .fd-first-screen { background: #121212; color: #fff; }
html[data-color-scheme='dark'] .fd-bar { background: #121212 linear-gradient(rgba(255, 255, 255, 0.092), rgba(255, 255, 255, 0.092)); }
html[data-color-scheme='dark'] .fd-card { background: #121212 linear-gradient(rgba(255, 255, 255, 0.051), rgba(255, 255, 255, 0.051)); }
html[data-color-scheme='dark'] .fd-add { background: #90a4ae; color: rgba(0, 0, 0, 0.87); }
html[data-color-scheme='dark'] .fd-empty-content svg { color: #90a4ae; }
html[data-color-scheme='dark'] .fd-empty p { color: rgba(255, 255, 255, 0.7); }
html[data-color-scheme='dark'] .fd-empty button { border-color: rgba(144, 164, 174, 0.5); color: #90a4ae; }
`;

function icon(path: string): string {
  return `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${path}"></path></svg>`;
}

function row({ name, letter }: FirstScreenRow, pinIcon: string): string {
  return `<div class="fd-row" role="listitem"><div class="fd-card"><span class="fd-avatar" aria-hidden="true">${escapeHtml(letter)}</span><span class="fd-name" dir="auto">${escapeHtml(name)}</span><span class="fd-pin"><img src="${pinIcon}" alt="" width="22" height="22"></span></div></div>`;
}

/** The inert picture of the main screen showing `rows`, whose pin buttons show the image at `pinIcon`. */
export function firstScreenMarkup(rows: readonly FirstScreenRow[], pinIcon: string): string {
  const body =
    rows.length === 0
      ? `<div class="fd-empty"><div class="fd-empty-content">${EMPTY_STATE_PICTURE}<p>${EMPTY_STATE_LINE}</p><button type="button">Add my first Shortcut</button></div></div>`
      : `<div class="fd-list" role="list" aria-label="Shortcuts"><div class="fd-rows">${rows.map((each) => row(each, pinIcon)).join('')}</div></div>`;
  const add = rows.length === 0 ? '' : `<div class="fd-add-area"><span class="fd-add">${icon(ADD_ICON)}</span></div>`;
  return `<div class="fd-first-screen" inert><style>${STYLE}</style><header class="fd-bar"><h1>FilDeck</h1><span class="fd-search">${icon(SEARCH_ICON)}</span><span class="fd-sort">${icon(SORT_ICON)}</span><span class="fd-setting">${icon(SETTINGS_ICON)}</span></header><main class="fd-main">${body}</main>${add}</div>`;
}

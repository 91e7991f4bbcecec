// Which colour scheme the page shows: one attribute on the root element. The theme's CSS
// variables of both schemes are in the page at once, so switching is this attribute alone and
// restyles nothing. The script inlined in index.html sets the same attribute before the app draws.
import type { PaletteMode } from '@mui/material/styles';

/** The attribute that names the scheme in force ("light" or "dark"). */
export const COLOR_SCHEME_ATTRIBUTE = 'data-color-scheme';

/**
 * Present on the root from a change of scheme until its frame is drawn: what would fade its
 * colours on its own (see the theme) changes with the rest of the page instead.
 */
export const SCHEME_CHANGE_ATTRIBUTE = 'data-color-scheme-change';

/**
 * For what fades its colours on its own (a button's text, border and fill): a change of scheme
 * changes them on every such element at once, and each would start transitions of its own,
 * showing the old scheme in the change's frame. Instead they change with the rest of the page.
 */
export const WITH_THE_SCHEME = { [`html[${SCHEME_CHANGE_ATTRIBUTE}] &`]: { transition: 'none' } } as const;

/** Counts the changes, so that only the frame of the latest one takes the mark away. */
let changes = 0;

/** Shows `mode` on the page. */
export function showColorScheme(mode: PaletteMode): void {
  const root = document.documentElement;
  if (root.getAttribute(COLOR_SCHEME_ATTRIBUTE) === mode) return;
  root.setAttribute(SCHEME_CHANGE_ATTRIBUTE, '');
  root.setAttribute(COLOR_SCHEME_ATTRIBUTE, mode);
  const change = (changes += 1);
  // A task queued from the frame's callbacks runs once that frame has been drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (change === changes) root.removeAttribute(SCHEME_CHANGE_ATTRIBUTE);
    }),
  );
}

declare module '@mui/material/styles' {
  // The app's theme is one of CSS variables.
  interface CssThemeVariables {
    enabled: true;
  }
}

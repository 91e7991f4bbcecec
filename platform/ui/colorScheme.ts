// Which colour scheme the page shows: one attribute on the root element. The theme's CSS
// variables of both schemes are in the page at once, so switching is this attribute alone and
// restyles nothing. The script inlined in index.html sets the same attribute before the app draws.
import type { PaletteMode } from '@mui/material/styles';

/** The attribute that names the scheme in force ("light" or "dark"). */
export const COLOR_SCHEME_ATTRIBUTE = 'data-color-scheme';

/** Shows `mode` on the page. */
export function showColorScheme(mode: PaletteMode): void {
  document.documentElement.setAttribute(COLOR_SCHEME_ATTRIBUTE, mode);
}

declare module '@mui/material/styles' {
  // The app's theme is one of CSS variables.
  interface CssThemeVariables {
    enabled: true;
  }
}

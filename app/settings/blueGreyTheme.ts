import { blueGrey, teal } from '@mui/material/colors';
import { createTheme, type PaletteMode, type PaletteOptions, type Theme } from '@mui/material/styles';
import { COLOR_SCHEME_ATTRIBUTE, WITH_THE_SCHEME } from '../../platform/ui/colorScheme';

/**
 * Every colour the app picks itself, per brightness. Blue Grey throughout, in the shades that keep
 * text at 4.5:1 or more against what it stands on: `primary` as text on the page and under the
 * text of the light title bar and of buttons, white letters on `avatar`, `accent` on the page and
 * on sheets, `messageAction` on the message's dark surface.
 */
const BLUE_GREY_COLOURS: Readonly<
  Record<PaletteMode, { primary: string; accent: string; avatar: string; messageAction: string }>
> = {
  light: { primary: blueGrey[600], accent: blueGrey[600], avatar: blueGrey[600], messageAction: blueGrey[200] },
  // Material's dark accent for a Blue Grey app is the standard teal.
  dark: { primary: blueGrey[300], accent: teal.A200, avatar: blueGrey[600], messageAction: teal.A200 },
};

/** The palette of `brightness`, from its colours. */
function blueGreyPalette(brightness: PaletteMode): PaletteOptions {
  const colours = BLUE_GREY_COLOURS[brightness];
  // Text the toolkit puts on a palette colour itself (buttons, app bars) takes whichever of
  // white and black reaches 4.5:1 there.
  return {
    mode: brightness,
    contrastThreshold: 4.5,
    primary: { main: colours.primary },
    secondary: { main: colours.accent },
  };
}

/** What the app colours itself. */
export type ColourRole = keyof (typeof BLUE_GREY_COLOURS)['light'];

/** A style rule giving `property` the colour `role` has in the scheme in force. */
export function schemeColour(property: 'color' | 'backgroundColor', role: ColourRole) {
  return ({ theme }: { theme: Theme }) => ({
    [property]: BLUE_GREY_COLOURS.light[role],
    ...theme.applyStyles('dark', { [property]: BLUE_GREY_COLOURS.dark[role] }),
  });
}

/**
 * The app's one theme: Blue Grey in both brightnesses, as CSS variables, so that a change of
 * brightness switches the page's colour scheme and restyles nothing.
 */
export function blueGreyTheme(): Theme {
  return createTheme({
    cssVariables: { colorSchemeSelector: COLOR_SCHEME_ATTRIBUTE },
    // A switch's track, off, at 3:1 or more against the page: 4.6:1 light, 5.3:1 dark.
    colorSchemes: {
      light: { palette: blueGreyPalette('light'), opacity: { switchTrack: 0.54 } },
      dark: { palette: blueGreyPalette('dark'), opacity: { switchTrack: 0.5 } },
    },
    // Labels are shown as written.
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiButton: { styleOverrides: { root: WITH_THE_SCHEME } },
      MuiFab: { styleOverrides: { root: WITH_THE_SCHEME } },
      MuiAvatar: { styleOverrides: { colorDefault: [schemeColour('backgroundColor', 'avatar'), { color: '#fff' }] } },
      MuiSnackbarContent: { styleOverrides: { action: schemeColour('color', 'messageAction') } },
    },
  });
}

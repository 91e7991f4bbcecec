// The toolkit's title bar, `<AppBar position="static">` around a `<Toolbar>`, as two boxes in
// their styles: the same look without the AppBar's, its Paper's and the Toolbar's code in the
// first load.
import Box from '@mui/material/Box';
import type { CSSObject, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The variable `variable` (a `var(…)`), falling back on `fallback`, as AppBar joins them. */
function orElse(variable: string, fallback: string): string {
  return `${variable.replace(')', '')}, ${fallback})`;
}

/** AppBar's primary colours (not applied in the dark scheme) on Paper's elevation 4, square. */
function appBarSx(theme: Theme): CSSObject {
  const { palette } = theme.vars;
  return {
    '--Paper-shadow': theme.vars.shadows[4],
    '--Paper-overlay': theme.vars.overlays[4],
    transition: theme.transitions.create('box-shadow'),
    boxShadow: 'var(--Paper-shadow)',
    backgroundImage: 'var(--Paper-overlay)',
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'static',
    '--AppBar-background': palette.primary.main,
    '--AppBar-color': palette.primary.contrastText,
    backgroundColor: 'var(--AppBar-background)',
    color: 'var(--AppBar-color)',
    ...theme.applyStyles('dark', {
      backgroundColor: orElse(palette.AppBar.darkBg, 'var(--AppBar-background)'),
      color: orElse(palette.AppBar.darkColor, 'var(--AppBar-color)'),
    }),
  };
}

/** Toolbar's regular variant with its gutters. */
function toolbarSx(theme: Theme): CSSObject {
  const wide = theme.breakpoints.up('sm');
  const { [wide]: wideHeight, ...height } = theme.mixins.toolbar;
  return {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    paddingLeft: theme.spacing(2),
    paddingRight: theme.spacing(2),
    ...height,
    // One rule for the gutters and the height from the small breakpoint on, as the Toolbar's styles merge them.
    [wide]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3), ...(wideHeight as CSSObject) },
  };
}

/** A screen's title bar holding `children` in a row. */
export function StaticAppBar({ children }: { children: ReactNode }) {
  return (
    <Box component="header" sx={appBarSx}>
      <Box sx={toolbarSx}>{children}</Box>
    </Box>
  );
}

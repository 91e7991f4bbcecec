// The toolkit's outlined button and primary floating button as styles of its ButtonBase, which
// they are drawn on: the same look, ripples, focus and keys, without the Button's code (which
// brings its loading indicator) and the Fab's into the first load.
import type { CSSObject, Theme } from '@mui/material/styles';
import { WITH_THE_SCHEME } from './colorScheme';

/** Button's `variant="outlined"` in the primary colour, at its medium size. */
export const OUTLINED_BUTTON_SX = (theme: Theme): CSSObject => {
  const primary = theme.vars.palette.primary.main;
  return {
    ...theme.typography.button,
    minWidth: 64,
    padding: '5px 15px',
    border: '1px solid',
    borderColor: theme.alpha(primary, 0.5),
    borderRadius: theme.vars.shape.borderRadius,
    color: primary,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
      duration: theme.transitions.duration.short,
    }),
    '&:hover': { textDecoration: 'none' },
    '@media (hover: hover)': {
      '&:hover': {
        borderColor: primary,
        backgroundColor: theme.alpha(primary, theme.vars.palette.action.hoverOpacity),
      },
    },
    ...WITH_THE_SCHEME,
  };
};

/** Fab's `color="primary"` at its large size. */
export const PRIMARY_FAB_SX = (theme: Theme): CSSObject => {
  const { palette, shadows } = theme.vars;
  return {
    ...theme.typography.button,
    minHeight: 36,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color'], {
      duration: theme.transitions.duration.short,
    }),
    borderRadius: '50%',
    padding: 0,
    minWidth: 0,
    width: 56,
    height: 56,
    zIndex: theme.vars.zIndex.fab,
    boxShadow: shadows[6],
    '&:active': { boxShadow: shadows[12] },
    color: palette.primary.contrastText,
    backgroundColor: palette.primary.main,
    '&:hover': {
      backgroundColor: palette.primary.dark,
      '@media (hover: none)': { backgroundColor: palette.primary.main },
      textDecoration: 'none',
    },
    '&.Mui-focusVisible': { boxShadow: shadows[6] },
    ...WITH_THE_SCHEME,
  };
};

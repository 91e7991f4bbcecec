// The toolkit's IconButton as its ButtonBase in IconButton's styles: the same look, ripples, focus
// and keys, without the IconButton's code, which brings its loading indicator into the first load.
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import type { CSSObject, Theme } from '@mui/material/styles';

export interface LeanIconButtonProps extends Omit<ButtonBaseProps, 'centerRipple' | 'focusRipple' | 'sx'> {
  /** IconButton's `size`. */
  size?: 'medium' | 'large';
  /** IconButton's `edge="end"`. */
  edgeEnd?: boolean;
  /** IconButton's `color="inherit"`; else its default colour. */
  inheritColor?: boolean;
}

/** IconButton's styles for its `size`, `edge` and `color`. */
function iconButtonSx(size: 'medium' | 'large', edgeEnd: boolean, inheritColor: boolean) {
  return (theme: Theme): CSSObject => {
    const { action } = theme.vars.palette;
    return {
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: theme.typography.pxToRem(size === 'large' ? 28 : 24),
      // Strings: a number would be in the theme's spacing units here.
      padding: size === 'large' ? '12px' : '8px',
      borderRadius: '50%',
      color: inheritColor ? 'inherit' : action.active,
      transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
      '--IconButton-hoverBg': theme.alpha(action.active, action.hoverOpacity),
      '&:hover': {
        backgroundColor: 'var(--IconButton-hoverBg)',
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
      ...(edgeEnd && { marginRight: '-12px' }),
    };
  };
}

/** An IconButton of `size`, `edgeEnd` and `inheritColor`. */
export function LeanIconButton({
  size = 'medium',
  edgeEnd = false,
  inheritColor = false,
  ...props
}: LeanIconButtonProps) {
  return <ButtonBase centerRipple focusRipple {...props} sx={iconButtonSx(size, edgeEnd, inheritColor)} />;
}

// The style rules of the list and its rows, inserted once for the whole list: a row's own elements carry
// these class names and no style of their own, so mounting a row (each key of a search puts new
// rows in view) serialises no styles. The rules are the toolkit's own for the card, the list item
// and its button, and the avatar, in the theme's variables, so both schemes and every state (hover,
// keyboard focus) look as the toolkit's pieces do.
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { BuildContext } from '../../platform/ui/BuildContext';
import { CONTENT_MAX_WIDTH } from '../../platform/ui/contentColumn';
import { clampLines } from '../../platform/ui/clampLines';
import { iText } from '../iText';
import { schemeColour } from '../settings/blueGreyTheme';

export const ROW_CLASS = {
  list: 'fd-list',
  rows: 'fd-list-rows',
  item: 'fd-list-item',
  card: 'fd-row-card',
  line: 'fd-row-line',
  button: 'fd-row-button',
  avatarBox: 'fd-row-avatar-box',
  avatar: 'fd-row-avatar',
  avatarPicture: 'fd-row-avatar-picture',
  name: 'fd-row-name',
  pinBox: 'fd-row-pin-box',
  pin: 'fd-row-pin',
} as const;

const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

function rowStyles(context: BuildContext, theme: Theme) {
  const vars = theme.vars ?? theme;
  const { palette } = vars;
  const hover = (background: string) => ({
    '&:hover': { backgroundColor: background },
    '@media (hover: none)': { '&:hover': { backgroundColor: 'transparent' } },
  });
  const c = (name: string) => `.${name}`;
  return {
    [c(ROW_CLASS.list)]: { flex: 1, overflowY: 'auto', minHeight: 0 },
    [c(ROW_CLASS.rows)]: { position: 'relative', maxWidth: CONTENT_MAX_WIDTH, marginLeft: 'auto', marginRight: 'auto' },
    [c(ROW_CLASS.item)]: { position: 'absolute', top: 0, left: 0, right: 0, padding: theme.spacing(0.5, 1) },
    [c(ROW_CLASS.card)]: {
      backgroundColor: palette.background.paper,
      color: palette.text.primary,
      transition: `box-shadow 300ms ${EASE}`,
      borderRadius: vars.shape.borderRadius,
      boxShadow: vars.shadows[1],
      backgroundImage: theme.vars?.overlays[1],
      overflow: 'hidden',
    },
    [c(ROW_CLASS.line)]: {
      display: 'flex',
      justifyContent: 'flex-start',
      alignItems: 'center',
      position: 'relative',
      textDecoration: 'none',
      width: '100%',
      boxSizing: 'border-box',
      textAlign: 'left',
    },
    [c(ROW_CLASS.button)]: {
      WebkitTapHighlightColor: 'transparent',
      backgroundColor: 'transparent',
      outline: 0,
      border: 0,
      margin: 0,
      borderRadius: 0,
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      appearance: 'none',
      color: 'inherit',
      display: 'flex',
      flexGrow: 1,
      justifyContent: 'flex-start',
      alignItems: 'center',
      position: 'relative',
      textDecoration: 'none',
      minWidth: 0,
      boxSizing: 'border-box',
      textAlign: 'left',
      // Room on the right for the pin button laid over the row.
      padding: '8px 48px 8px 16px',
      transition: `background-color 150ms ${EASE}`,
      '@media print': { printColorAdjust: 'exact' },
      ...hover(palette.action.hover),
      '&:focus-visible': { backgroundColor: palette.action.focus },
    },
    [c(ROW_CLASS.avatarBox)]: { minWidth: 56, flexShrink: 0 },
    [c(ROW_CLASS.avatar)]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      width: 40,
      height: 40,
      fontFamily: theme.typography.fontFamily,
      fontSize: theme.typography.pxToRem(20),
      lineHeight: 1,
      borderRadius: '50%',
      overflow: 'hidden',
      userSelect: 'none',
      color: '#fff',
      '@media (forced-colors: active)': { boxSizing: 'border-box', border: '1px solid ButtonBorder' },
      ...schemeColour('backgroundColor', 'avatar')({ theme }),
    },
    [c(ROW_CLASS.avatarPicture)]: { width: '100%', height: '100%', objectFit: 'cover' },
    // The list's text view, in two lines at most.
    [c(ROW_CLASS.name)]: {
      margin: 0,
      font: 'inherit',
      letterSpacing: 'inherit',
      ...iText.parseTextStyle(context),
      overflowWrap: 'anywhere',
      ...clampLines(2),
    },
    [c(ROW_CLASS.pinBox)]: { position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)' },
    // A 48 px target around the 22 px picture, which stays where the toolkit's 38 px button puts it.
    [`${c(ROW_CLASS.pin)}.MuiButtonBase-root`]: { padding: 13, marginRight: -16 },
  } as const;
}

/** The rows' style rules; drawn once, with the list. */
export const ShortcutRowStyles = memo(function ShortcutRowStyles({ context }: { context: BuildContext }) {
  return <GlobalStyles styles={(theme: Theme) => rowStyles(context, theme)} />;
});

import Typography from '@mui/material/Typography';
import type { TypographyVariant } from '@mui/material/styles';
import type { CSSProperties, ReactElement } from 'react';
import type { BuildContext } from '../platform/ui/BuildContext';
import { clampLines } from '../platform/ui/clampLines';
import { AppTextStyle } from './Types';

/** The attributes of a text style; unset ones come from the role. */
export type TextStyle = Pick<
  CSSProperties,
  | 'color'
  | 'fontFamily'
  | 'fontSize'
  | 'fontWeight'
  | 'fontStyle'
  | 'lineHeight'
  | 'letterSpacing'
  | 'textTransform'
  | 'textAlign'
>;

/**
 * How a text cut at its last line ends: `getTextView` takes it as `textOverflow`, though no screen
 * passes it yet (every text ends with the ellipsis, as when it is left out).
 * @public
 */
export enum TextOverflow {
  ellipsis = 'ellipsis',
}

/** The type-scale style each role takes (the table decides, not the role's name). */
const ROLE_VARIANT: Readonly<Record<AppTextStyle, TypographyVariant>> = {
  [AppTextStyle.display4]: 'h1',
  [AppTextStyle.display3]: 'h2',
  [AppTextStyle.display2]: 'h3',
  [AppTextStyle.display1]: 'h4',
  [AppTextStyle.headline]: 'h5',
  [AppTextStyle.title]: 'h6',
  [AppTextStyle.subhead]: 'subtitle1',
  [AppTextStyle.body2]: 'subtitle2',
  [AppTextStyle.body1]: 'body1',
  [AppTextStyle.caption]: 'body2',
  [AppTextStyle.button]: 'caption',
  [AppTextStyle.subtitle]: 'button',
  [AppTextStyle.overline]: 'overline',
};

const SMALL_HEADLINE_SIZE = 16;

interface TextViewOptions {
  context: BuildContext;
  text?: string;
  appTextStyle?: AppTextStyle;
  textStyle?: TextStyle;
  maxLines?: number;
  textOverflow?: TextOverflow;
}

export class iText {
  /** The colour of a failure's words, in the scheme in force. */
  static failureStyle(context: BuildContext): TextStyle {
    return { color: (context.theme.vars?.palette ?? context.theme.palette).error.main };
  }

  /** The style of `appTextStyle` in the theme in force at `context`. */
  static parseTextStyle(context: BuildContext, appTextStyle?: AppTextStyle): TextStyle {
    const { typography } = context.theme;
    // A theme of CSS variables names the colours of the scheme in force, not those of one scheme.
    const palette = context.theme.vars?.palette ?? context.theme.palette;
    const variant = appTextStyle === undefined ? 'h6' : ROLE_VARIANT[appTextStyle];
    const { fontFamily, fontSize, fontWeight, fontStyle, lineHeight, letterSpacing, textTransform } =
      typography[variant];
    const base: TextStyle = {
      color: palette.text.primary,
      fontFamily,
      fontSize,
      fontWeight,
      fontStyle,
      lineHeight,
      letterSpacing,
      textTransform,
    };
    if (appTextStyle === undefined) return { ...base, fontSize: SMALL_HEADLINE_SIZE };
    if (appTextStyle === AppTextStyle.title)
      return { ...base, color: palette.secondary.main, fontSize: SMALL_HEADLINE_SIZE };
    return base;
  }

  /** A text element in the given role, with `textStyle` laid over it. */
  static getTextView({ context, text, appTextStyle, textStyle, maxLines }: TextViewOptions): ReactElement {
    const style: CSSProperties = {
      ...iText.parseTextStyle(context, appTextStyle),
      ...textStyle,
      overflowWrap: 'anywhere',
    };
    // The ellipsis is the one overflow treatment, so `textOverflow` changes nothing yet.
    if (maxLines !== undefined)
      Object.assign(style, clampLines(maxLines), textStyle?.textAlign && { textAlign: textStyle.textAlign });
    return (
      <Typography component="span" variant="inherit" dir="auto" style={style}>
        {text ?? ''}
      </Typography>
    );
  }
}

/*
 * Checks how text roles turn into styles and how those styles reach the element that is shown.
 * Expected values are read from the theme of a shared test context, so the tests hold whatever
 * sizes and colours that theme has. Elements are inspected through their props and never rendered.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { testBuildContext } from '../platform/testing/testBuildContext';
import { iText } from './iText';
import { AppTextStyle } from './Types';

const context = testBuildContext();
const { typography, palette } = context.theme;

// The pairs are written out because role and variant names cross: the caption role takes body2,
// while the body2 role takes subtitle2. The title role is left out since it overrides the size and
// colour, and has its own test below.
describe('text roles', () => {
  it.each([
    [AppTextStyle.display4, 'h1'],
    [AppTextStyle.display3, 'h2'],
    [AppTextStyle.display2, 'h3'],
    [AppTextStyle.display1, 'h4'],
    [AppTextStyle.headline, 'h5'],
    [AppTextStyle.subhead, 'subtitle1'],
    [AppTextStyle.body2, 'subtitle2'],
    [AppTextStyle.body1, 'body1'],
    [AppTextStyle.caption, 'body2'],
    [AppTextStyle.button, 'caption'],
    [AppTextStyle.subtitle, 'button'],
    [AppTextStyle.overline, 'overline'],
  ] as const)('%s takes the theme’s %s style', (role, variant) => {
    const style = iText.parseTextStyle(context, role);
    expect(style.fontSize).toBe(typography[variant].fontSize);
    expect(style.fontWeight).toBe(typography[variant].fontWeight);
    expect(style.letterSpacing).toBe(typography[variant].letterSpacing);
    expect(style.color).toBe(palette.text.primary);
  });

  it('title is Headline 6 at 16 in the accent colour; no role is Headline 6 at 16 in the text colour', () => {
    expect(iText.parseTextStyle(context, AppTextStyle.title)).toMatchObject({
      fontSize: 16,
      fontWeight: typography.h6.fontWeight,
      color: palette.secondary.main,
    });
    // Leaving the role out differs from the title role only in colour.
    expect(iText.parseTextStyle(context)).toMatchObject({
      fontSize: 16,
      fontWeight: typography.h6.fontWeight,
      color: palette.text.primary,
    });
  });

  it('follows the theme in force', () => {
    const dark = testBuildContext(createTheme({ palette: { mode: 'dark' } }));
    expect(iText.parseTextStyle(dark).color).toBe(dark.theme.palette.text.primary);
    // Without this second check, a style that ignored its context could pass if both themes had
    // the same text colour.
    expect(iText.parseTextStyle(dark).color).not.toBe(palette.text.primary);
  });
});

describe('text views', () => {
  // getTextView returns the Typography element itself, so its style and text can be read straight
  // from the props.
  const styleOf = (element: ReturnType<typeof iText.getTextView>) =>
    (element.props as { style: Record<string, unknown> }).style;
  const textOf = (element: ReturnType<typeof iText.getTextView>) => (element.props as { children: string }).children;

  it('shows an empty string without text, in Headline 6 at 16, with no line limit', () => {
    const view = iText.getTextView({ context });
    expect(textOf(view)).toBe('');
    expect(styleOf(view)).toMatchObject({ fontSize: 16 });
    // The clamp is added only when `maxLines` is given, so its absence means the text may wrap
    // freely.
    expect(styleOf(view).WebkitLineClamp).toBeUndefined();
  });

  it('limits lines with an ellipsis when asked', () => {
    expect(styleOf(iText.getTextView({ context, text: 'long', maxLines: 2 }))).toMatchObject({
      WebkitLineClamp: 2,
      overflow: 'hidden',
    });
  });

  it('lays a style that sets only a colour over the role, keeping its size and weight', () => {
    const style = styleOf(
      iText.getTextView({ context, text: 'x', appTextStyle: AppTextStyle.caption, textStyle: { color: '#fff' } }),
    );
    // Only the colour is replaced, as `textStyle` is spread after the role's style; size and
    // weight still come from body2, the caption role's variant.
    expect(style).toMatchObject({
      color: '#fff',
      fontSize: typography.body2.fontSize,
      fontWeight: typography.body2.fontWeight,
    });
  });
});

/** The app's text roles. */
export enum AppTextStyle {
  /**
   * Each value is its member's own name as a string, so a role reads plainly when printed.
   */
  display4 = 'display4',
  display3 = 'display3',
  display2 = 'display2',
  display1 = 'display1',
  headline = 'headline',
  title = 'title',
  subhead = 'subhead',
  body2 = 'body2',
  body1 = 'body1',
  caption = 'caption',
  button = 'button',
  subtitle = 'subtitle',
  overline = 'overline',
}

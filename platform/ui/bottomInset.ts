// The height that something the platform draws over the page's bottom edge (the banner ad)
// takes there, kept as a CSS custom property on the root element. Page frames leave it free,
// as an app leaves a system bar's inset free.

const PROPERTY = '--fd-bottom-inset';

/** The inset as a CSS length, for styles; 0 while nothing stands at the bottom edge. */
export const BOTTOM_INSET = `var(${PROPERTY}, 0px)`;

/** Sets the inset to `pixels`, or clears it. */
export function setBottomInset(pixels: number): void {
  if (pixels > 0) document.documentElement.style.setProperty(PROPERTY, `${pixels}px`);
  else document.documentElement.style.removeProperty(PROPERTY);
}

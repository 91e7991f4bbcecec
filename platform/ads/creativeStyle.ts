// Colours of the local test creatives. They follow the colour scheme the page declares
// (`color-scheme` on the root), so a dark app gets a dark ad; both palettes keep text contrast
// well above 7:1.

type Palette = { light: string; dark: string };

export const SURFACE: Palette = { light: '#ffffff', dark: '#1f1f1f' };
export const TEXT: Palette = { light: '#1f1f1f', dark: '#e3e3e3' };
export const EDGE: Palette = { light: '#5f6368', dark: '#8e918f' };
/** The "Test Ad" badge: dark text on amber in both schemes. */
const BADGE = { background: '#fbbc04', text: '#1f1f1f' };

/** Sets a colour property from `palette`, plain light where the browser lacks `light-dark()`. */
export function setColour(element: HTMLElement, property: string, palette: Palette): void {
  element.style.setProperty(property, palette.light);
  // Ignored (keeping the light value) by a browser that cannot parse it.
  element.style.setProperty(property, `light-dark(${palette.light}, ${palette.dark})`);
}

/** A "Test Ad" badge. */
export function testAdBadge(): HTMLElement {
  const badge = document.createElement('span');
  badge.textContent = 'Test Ad';
  Object.assign(badge.style, {
    flex: 'none',
    padding: '2px 6px',
    borderRadius: '3px',
    background: BADGE.background,
    color: BADGE.text,
    font: '700 12px/16px system-ui, sans-serif',
    letterSpacing: '0.02em',
  });
  return badge;
}

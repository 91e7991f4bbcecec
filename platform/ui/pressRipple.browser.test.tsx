import { createTheme, ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Overlay, OverlayHost } from './Overlay';
import { usePressRipple, warmPressRipple } from './pressRipple';

function PressButton() {
  const { handlers, ripple } = usePressRipple();
  return (
    <button {...handlers} style={{ position: 'relative', width: 200, height: 60 }}>
      Press
      {ripple}
    </button>
  );
}

const styleRules = () => [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);

function press(button: Element, type: 'mousedown' | 'mouseup') {
  const { left, top } = button.getBoundingClientRect();
  button.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: left + 20, clientY: top + 20 }));
}

describe('the press ripple rehearsed when the page is idle', () => {
  it('is drawn outside the root and goes from the overlay, and the first press then draws its ripple without adding a style rule', async () => {
    const overlay = new Overlay();
    const screen = await render(
      <ThemeProvider theme={createTheme()}>
        <OverlayHost overlay={overlay}>
          <PressButton />
        </OverlayHost>
      </ThemeProvider>,
    );
    // Drawn outside the screen's root: a picture of the screen taken meanwhile shows the screen alone.
    const drawnInRoot: Node[] = [];
    const observer = new MutationObserver((changes) =>
      changes.forEach((change) => drawnInRoot.push(...change.addedNodes)),
    );
    observer.observe(screen.container, { childList: true, subtree: true });
    warmPressRipple(overlay);
    await expect.poll(() => overlay.current()).toHaveLength(0);
    observer.disconnect();
    expect(drawnInRoot).toEqual([]);
    expect(document.querySelector('.MuiTouchRipple-ripple')).toBeNull();

    const rules = styleRules();
    const button = screen.getByRole('button', { name: 'Press' }).element();
    press(button, 'mousedown');
    await expect.poll(() => button.querySelector('.MuiTouchRipple-rippleVisible')).not.toBeNull();
    expect(styleRules()).toBe(rules);
    press(button, 'mouseup');
    await expect.poll(() => button.querySelector('.MuiTouchRipple-ripple')).toBeNull();
  });
});

/*
 * Draws two buttons in a real browser, switches the colour scheme and reads the computed styles
 * and running animations. The scheme stands in one attribute of the document's root element, and a
 * second attribute marks a change until its frame has been drawn. The tests check that the colours
 * jump during the change, that fading is back afterwards, and that the mark lasts as long as it is
 * needed.
 */
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import { ThemeProvider, type PaletteMode } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { COLOR_SCHEME_ATTRIBUTE, SCHEME_CHANGE_ATTRIBUTE, showColorScheme } from '../../platform/ui/colorScheme';
import { blueGreyTheme } from './blueGreyTheme';

// The theme's primary colour, in each scheme (Blue Grey 600 light, 300 dark).
const PRIMARY: Record<PaletteMode, string> = { light: 'rgb(84, 110, 122)', dark: 'rgb(144, 164, 174)' };

/**
 * The frame callback runs before the frame is painted; the timeout set inside it runs in a later
 * task, after the frame's own work.
 */
const nextFrameDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

async function showButtons(scheme: PaletteMode) {
  // Set directly and before the render, so the buttons start out in `scheme` without any change
  // being marked.
  document.documentElement.setAttribute(COLOR_SCHEME_ATTRIBUTE, scheme);
  await render(
    <ThemeProvider theme={blueGreyTheme()} colorSchemeNode={null} storageManager={null}>
      <Button variant="outlined">Back up</Button>
      <Fab color="primary" aria-label="Add">
        +
      </Fab>
    </ThemeProvider>,
  );
  return {
    button: page.getByRole('button', { name: 'Back up' }).element(),
    fab: page.getByRole('button', { name: 'Add' }).element(),
  };
}

// The root element outlives each test, so a scheme left on it would carry over into the next one.
afterEach(() => document.documentElement.removeAttribute(COLOR_SCHEME_ATTRIBUTE));

describe('a change of colour scheme', () => {
  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('draws the buttons in %s → %s at once, then lets them fade again', async (from, to) => {
    const { button, fab } = await showButtons(from);
    // Makes sure the old colour was really showing; without it the checks below could pass with no
    // change at all.
    expect(getComputedStyle(button).color).toBe(PRIMARY[from]);

    showColorScheme(to);
    // The change's own frame: the new colours, and no transition started to fade into them.
    expect(getComputedStyle(button).color).toBe(PRIMARY[to]);
    expect(getComputedStyle(fab).backgroundColor).toBe(PRIMARY[to]);
    // A running CSS transition would be listed here, so an empty list means the colours did not
    // fade.
    expect([...button.getAnimations(), ...fab.getAnimations()]).toEqual([]);

    await nextFrameDrawn();
    expect(document.documentElement.hasAttribute(SCHEME_CHANGE_ATTRIBUTE)).toBe(false);
    // A hover or a disabled state still fades.
    expect(getComputedStyle(button).transitionProperty).toContain('color');
    expect(getComputedStyle(fab).transitionProperty).toContain('background-color');
  });

  it('keeps the mark for a second change made before the first one has been drawn', async () => {
    await showButtons('light');
    showColorScheme('dark');
    // In the first change's frame, before it is drawn: the flip back shows in the next frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    showColorScheme('light');
    // By now the first change's frame callbacks have run, but the second change still waits for
    // its own frame. Taking the mark away here would let the flip back fade.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.documentElement.hasAttribute(SCHEME_CHANGE_ATTRIBUTE)).toBe(true);
    await nextFrameDrawn();
    expect(document.documentElement.hasAttribute(SCHEME_CHANGE_ATTRIBUTE)).toBe(false);
  });

  it('leaves the page alone when it already shows that scheme, as at the start', async () => {
    await showButtons('dark');
    showColorScheme('dark');
    // Checked with no frame in between, so the mark was never set rather than set and already
    // removed.
    expect(document.documentElement.hasAttribute(SCHEME_CHANGE_ATTRIBUTE)).toBe(false);
  });
});

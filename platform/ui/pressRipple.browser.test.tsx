/*
 * Sends made-up mouse and touch events to a mounted button and reads the ripple back from the
 * page's elements, offsets and style rules. The press handlers change the page synchronously, so
 * their effects can be checked right after an event, while whatever waits for a timer (the touch
 * delay, the removal after the fade) is polled for.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { usePressRipple } from './pressRipple';

const SIZE = { width: 200, height: 60 };

/**
 * The relative position makes the button the box its absolutely placed layer fills. With no border
 * or padding, offsets in the layer equal offsets from the button's corner.
 */
function PressButton() {
  const { handlers, ripple } = usePressRipple();
  return (
    <button {...handlers} style={{ position: 'relative', ...SIZE, padding: 0, border: 0 }}>
      Press
      {ripple}
    </button>
  );
}

/**
 * Counts top-level rules, so a keyframes block is one: the ripple's four class rules and two
 * keyframes make 6.
 */
const styleRules = () => [...document.styleSheets].reduce((count, sheet) => count + sheet.cssRules.length, 0);
const waves = (button: Element) => [...button.querySelectorAll<HTMLElement>('.fd-ripple-wave')];
/** Within the pixel that offsets round to. */
const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThanOrEqual(1);
const leaving = (button: Element) => button.querySelectorAll('.fd-ripple-leaving').length;

async function pressButton() {
  const screen = await render(<PressButton />);
  const button = screen.getByRole('button', { name: 'Press' }).element();
  const { left, top } = button.getBoundingClientRect();
  const at = (x: number, y: number) => ({ bubbles: true, clientX: left + x, clientY: top + y });
  const touch = (type: 'touchstart' | 'touchend', x: number, y: number) => {
    const point = new Touch({ identifier: 1, target: button, ...at(x, y) });
    // A lifted finger is no longer among the touches, so touchend carries it in changedTouches
    // alone.
    button.dispatchEvent(
      new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }),
    );
  };
  const mouse = (type: 'mousedown' | 'mouseup', x: number, y: number) =>
    button.dispatchEvent(new MouseEvent(type, at(x, y)));
  return { button, mouse, touch };
}

describe('the press ripple', () => {
  it('spreads from the press, wide enough to cover the button from there, and fades once let go', async () => {
    // Must be read before the file's first button is mounted: the rules go in once per page load,
    // and a later mount would add none.
    const rules = styleRules();
    const { button, mouse } = await pressButton();
    // The rules come with the button, not with its first press, which would restyle the page.
    expect(styleRules()).toBe(rules + 6);
    mouse('mousedown', 20, 15);
    const [wave] = waves(button);
    // From (20, 15) the farthest corner is 180 across and 45 down: twice that, and a pixel each side.
    const size = Math.sqrt(362 ** 2 + 92 ** 2);
    // Laid out at its full size, and scaled up to it by its animation.
    near(wave.offsetWidth, size);
    // The wave starts left of the button, at about 20 - 187 = -167, so half its size is added to
    // get back to the pressed point.
    near(wave.offsetLeft + size / 2, 20);
    near(wave.offsetTop + size / 2, 15);
    expect(getComputedStyle(wave).opacity).not.toBe('0');
    expect(styleRules()).toBe(rules + 6);

    mouse('mouseup', 20, 15);
    // The class goes on at once, but the wave itself stays for the 550 ms of its fade.
    expect(leaving(button)).toBe(1);
    await expect.poll(() => waves(button)).toHaveLength(0);
  });

  it('shows a touch’s ripple only after a moment, at once where the touch ends before, and takes no mouse press after it', async () => {
    const { button, mouse, touch } = await pressButton();
    touch('touchstart', 30, 30);
    expect(waves(button)).toHaveLength(0);
    await expect.poll(() => waves(button)).toHaveLength(1);
    touch('touchend', 30, 30);
    // The mouse events a touch brings after it add no ripple of their own.
    mouse('mousedown', 30, 30);
    mouse('mouseup', 30, 30);
    // The touch made the next mousedown be ignored, and the mouseup found no held wave, so the one
    // counted here is the touch's own, still fading.
    expect(waves(button)).toHaveLength(1);
    await expect.poll(() => waves(button)).toHaveLength(0);

    touch('touchstart', 30, 30);
    // Comes before the 80 ms delay is over, so the waiting wave is shown right away and let go on
    // the next tick.
    touch('touchend', 30, 30);
    expect(waves(button)).toHaveLength(1);
    await expect.poll(() => leaving(button)).toBe(1);
  });

  it('starts a press with no place at the middle', async () => {
    const { button } = await pressButton();
    // Without coordinates the event reports 0, 0, which is taken as no place, giving the middle at
    // 100, 30.
    button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    const [wave] = waves(button);
    near(wave.offsetLeft + wave.offsetWidth / 2, SIZE.width / 2);
    near(wave.offsetTop + wave.offsetHeight / 2, SIZE.height / 2);
  });
});

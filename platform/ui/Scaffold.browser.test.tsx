/*
 * Renders Scaffold in a box of known height and checks its message and layout in a real browser,
 * on real timers. Messages are shown through the FrameKey, as code outside the frame would do it.
 * The first one has to load its component, and messages enter and leave with an animation, so the
 * checks on them wait and retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setBottomInset } from './bottomInset';
import { FrameKey } from './FrameKey';
import { Scaffold } from './Scaffold';

const FRAME_HEIGHT = 600;
const INSET = 60;

async function showFrame(frameKey = new FrameKey()): Promise<FrameKey> {
  await render(
    <div style={{ height: FRAME_HEIGHT, width: 400, display: 'flex', flexDirection: 'column' }}>
      <Scaffold
        frameKey={frameKey}
        appBar={<header style={{ height: 56 }}>Fildeck</header>}
        body={<button style={{ flex: 1 }}>Row</button>}
        floatingActionButton={<button style={{ width: 56, height: 56 }}>Add</button>}
      />
    </div>,
  );
  return frameKey;
}

const box = (name: string) => page.getByRole('button', { name }).element().getBoundingClientRect();

// The inset is set by a call, not by a prop of the frame, so it is put back for the next test.
afterEach(() => setBottomInset(0));

describe('the page frame', () => {
  it('shows its message in the live region with its action, which runs once, and the message leaves', async () => {
    const frameKey = await showFrame();
    const onPressed = vi.fn();
    // A minute is long enough that only the action makes the message leave during the test.
    frameKey.showSnackBar({ content: 'Shortcut deleted', action: { label: 'Undo', onPressed }, durationMs: 60_000 });
    const status = page.getByRole('status');
    await expect.element(status.getByText('Shortcut deleted')).toBeVisible();

    await status.getByRole('button', { name: 'Undo' }).click();
    expect(onPressed).toHaveBeenCalledOnce();
    await expect.element(status.getByText('Shortcut deleted')).not.toBeInTheDocument();
    // Null once the exit animation has ended and reported back through `exited`.
    expect(frameKey.current()).toBeNull();
  });

  it('lets the message leave by itself after its time', async () => {
    const frameKey = await showFrame();
    frameKey.showSnackBar({ content: 'Not enough space to keep a.pdf', durationMs: 1000 });
    await expect.element(page.getByText('Not enough space to keep a.pdf')).toBeVisible();
    await expect.element(page.getByText('Not enough space to keep a.pdf')).not.toBeInTheDocument();
    expect(frameKey.current()).toBeNull();
  });

  it('keeps the bottom inset free, raises the floating button above a message, and leaves taps beside it to the body', async () => {
    setBottomInset(INSET);
    const frameKey = await showFrame();
    // The parent of main is the frame's outer box, which fills the 600 px wrapper. With an inset
    // of 60, the row and the button must end at most 540 px below its top.
    const frameBottom = page.getByRole('main').element().parentElement!.getBoundingClientRect().top + FRAME_HEIGHT;
    expect(box('Row').bottom).toBeLessThanOrEqual(frameBottom - INSET);
    const usualTop = box('Add').top;
    expect(box('Add').bottom).toBeLessThanOrEqual(frameBottom - INSET);

    frameKey.showSnackBar({ content: 'Shortcut deleted', durationMs: 60_000 });
    const message = page.getByText('Shortcut deleted');
    await expect.element(message).toBeVisible();
    // Polled because the message grows from no height and lifts the button as it does. Breakpoints
    // follow the viewport, not the 400 px wrapper: from the small one on the button is positioned
    // absolutely and would not rise.
    await expect.poll(() => box('Add').top).toBeLessThan(usualTop);
    expect(box('Add').bottom).toBeLessThanOrEqual(page.getByRole('status').element().getBoundingClientRect().top);

    const add = box('Add');
    // A point 40 px left of the button, at half its height, lies within the layer that holds
    // button and message. That layer takes no pointer events, so the hit test passes through to
    // the body's row.
    const beside = document.elementFromPoint(add.left - 40, add.top + add.height / 2);
    expect(beside?.textContent).toBe('Row');
  });
});

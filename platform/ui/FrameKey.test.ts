/*
 * Drives a FrameKey through showing, expiry, removal, action and exit without rendering anything.
 * Each case makes its own FrameKey and reads its state through `shown`. Time passes only when a
 * case advances the fake clock, so the last millisecond of a message and its end can be told
 * apart. With no element to play the exit animation, a message stays in its exiting state until a
 * case calls `exited` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameKey, type SnackBarData } from './FrameKey';

const FOUR_SECONDS = 4000;

function message(text: string, onPressed = vi.fn()): SnackBarData {
  return { content: text, action: { label: 'Undo', onPressed }, durationMs: FOUR_SECONDS };
}

/** What the frame shows: the message's text and whether it is leaving, or null. */
function shown(frameKey: FrameKey): [unknown, boolean] | null {
  const current = frameKey.current();
  // With no message, `&&` hands on the null itself rather than a pair.
  return current && [current.data.content, current.exiting];
}

beforeEach(() => {
  // Must come before `showSnackBar` calls setTimeout: a timer started on the real clock would not
  // move with `advanceTimersByTime`.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a frame message', () => {
  it('stays for its duration, then leaves, and is gone once it has finished leaving', () => {
    const frameKey = new FrameKey();
    frameKey.showSnackBar(message('Shortcut deleted'));
    vi.advanceTimersByTime(FOUR_SECONDS - 1);
    expect(shown(frameKey)).toEqual(['Shortcut deleted', false]);
    vi.advanceTimersByTime(1);
    expect(shown(frameKey)).toEqual(['Shortcut deleted', true]);
    // Honoured only because the timer has already marked the message as exiting; before that,
    // `exited` changes nothing.
    frameKey.exited(frameKey.current()!.id);
    expect(shown(frameKey)).toBeNull();
  });

  it('is shown one at a time: a new one takes the place of the last, and has its whole time', () => {
    const frameKey = new FrameKey();
    frameKey.showSnackBar(message('first'));
    const first = frameKey.current()!.id;
    vi.advanceTimersByTime(3000);
    frameKey.showSnackBar(message('second'));
    expect(shown(frameKey)).toEqual(['second', false]);
    // The first one's end neither cuts the second short nor, reported late, removes it.
    frameKey.exited(first);
    // The second message started at 3000, so this reaches 6999: past 4000, where the first one's
    // timer was due, and 1 ms short of the second one's end.
    vi.advanceTimersByTime(FOUR_SECONDS - 1);
    expect(shown(frameKey)).toEqual(['second', false]);
    vi.advanceTimersByTime(1);
    expect(shown(frameKey)).toEqual(['second', true]);
  });

  it('is removed at once, and a message shown next has its whole time', () => {
    const frameKey = new FrameKey();
    frameKey.showSnackBar(message('first'));
    vi.advanceTimersByTime(3000);
    frameKey.removeCurrentSnackBar();
    expect(shown(frameKey)).toBeNull();
    frameKey.showSnackBar(message('second'));
    vi.advanceTimersByTime(FOUR_SECONDS - 1);
    expect(shown(frameKey)).toEqual(['second', false]);
  });

  it('runs its action once and leaves; an action of a message no longer shown does nothing', () => {
    const frameKey = new FrameKey();
    const undoFirst = vi.fn();
    const undoSecond = vi.fn();
    frameKey.showSnackBar(message('first', undoFirst));
    const first = frameKey.current()!.id;
    frameKey.showSnackBar(message('second', undoSecond));
    // The id belongs to the replaced message and no longer matches the one shown, so `pressAction`
    // returns early.
    frameKey.pressAction(first);
    expect(undoFirst).not.toHaveBeenCalled();
    expect(shown(frameKey)).toEqual(['second', false]);

    const second = frameKey.current()!.id;
    frameKey.pressAction(second);
    // The first press marked the message as exiting before running the action, which stops this
    // one.
    frameKey.pressAction(second);
    expect(undoSecond).toHaveBeenCalledOnce();
    expect(shown(frameKey)).toEqual(['second', true]);
    vi.advanceTimersByTime(FOUR_SECONDS);
    expect(undoSecond).toHaveBeenCalledOnce();
  });
});

/*
 * Exercises the shared draw queue with draws that end only when the test ends them, so the order
 * of starts and the overlap can be compared exactly instead of raced. Keys are asked for first,
 * then rounds end whatever has started, and only then are the answers awaited: awaiting a held
 * draw before its round would hang.
 */
import { describe, expect, it } from 'vitest';
import { sharedDraws } from './sharedDraws';

/** Draws that each wait until the test lets them end, counting how many ran and how many run at once. */
function heldDraws() {
  const started: string[] = [];
  const ends = new Map<string, { resolve: (value: string) => void; reject: (error: Error) => void }>();
  let running = 0;
  let mostAtOnce = 0;
  const draw = (key: string) => () => {
    started.push(key);
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    // The count drops before the returned promise settles, so a successor is never counted
    // alongside the draw it replaces.
    return new Promise<string>((resolve, reject) => ends.set(key, { resolve, reject })).finally(() => (running -= 1));
  };
  // A timer fires after the pending promise callbacks, by when the queue has started all it can.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  /** Lets every draw started so far end (failing for the keys in `failing`), and waits for the next ones to start. */
  const endStarted = async (failing: string[] = []) => {
    // A draw starts a promise step after it is asked for, so without this wait `ends` could still
    // be empty.
    await settle();
    for (const [key, end] of ends) {
      ends.delete(key);
      if (failing.includes(key)) end.reject(new Error(`${key} failed`));
      else end.resolve(`icons of ${key}`);
    }
    await settle();
  };
  return { started, draw, settle, endStarted, mostAtOnce: () => mostAtOnce };
}

describe('shared draws', () => {
  it('run at most the number allowed at once, in the order asked, and every key once while it is asked', async () => {
    const draws = sharedDraws<string>(2, 8);
    const held = heldDraws();
    const keys = ['a', 'b', 'a', 'c', 'a', 'd', 'b', 'e'];
    const answers = Promise.all(keys.map((key) => draws(key, held.draw(key))));
    await held.settle();
    expect(held.started).toEqual(['a', 'b']);
    // Ending "a" and "b" starts "c" and "d"; ending those starts "e", which the call after the
    // loop ends.
    while (held.started.length < 5) await held.endStarted();
    await held.endStarted();
    expect(held.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(held.mostAtOnce()).toBe(2);
    expect(await answers).toEqual(keys.map((key) => `icons of ${key}`));
  });

  it('answer a key drawn before from its draw, as long as it is among the last kept', async () => {
    const draws = sharedDraws<string>(1, 2);
    const held = heldDraws();
    for (const key of ['a', 'b', 'c']) {
      const answer = draws(key, held.draw(key));
      await held.endStarted();
      await answer;
    }
    // "a" was pushed out by "b" and "c"; "c" is still kept.
    const again = Promise.all(['c', 'a'].map((key) => draws(key, held.draw(key))));
    // One round is enough, as only "a" draws again.
    await held.endStarted();
    expect(await again).toEqual(['icons of c', 'icons of a']);
    expect(held.started).toEqual(['a', 'b', 'c', 'a']);
  });

  it('share a failure with those waiting on it, forget it, and go on with the next draws', async () => {
    const draws = sharedDraws<string>(1, 8);
    const held = heldDraws();
    const first = [draws('a', held.draw('a')), draws('a', held.draw('a')), draws('b', held.draw('b'))];
    // The failed "a" must still give up the single place, or "b" would not start for the next
    // round.
    await held.endStarted(['a']);
    await held.endStarted();
    const settled = await Promise.allSettled(first);
    expect(settled.map((result) => result.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    const retried = draws('a', held.draw('a'));
    await held.endStarted();
    expect(await retried).toBe('icons of a');
    expect(held.started).toEqual(['a', 'b', 'a']);
  });

  it('go on after a draw that throws before it starts', async () => {
    const draws = sharedDraws<string>(1, 8);
    await expect(
      draws('a', () => {
        throw new Error('no document');
      }),
    ).rejects.toThrow('no document');
    // With one place, this would wait forever if the throw had kept it.
    expect(await draws('b', async () => 'icons of b')).toBe('icons of b');
  });
});

/*
 * Each run stays pending until the test calls its stored `finish` callback, so the array's length
 * counts the runs started.
 */
import { describe, expect, it } from 'vitest';
import { coalescedRuns } from './coalescedRuns';

/**
 * A timer fires only after pending promise callbacks, including the wrapper's `finally` that
 * starts the next run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('coalesced runs', () => {
  it('never overlap; calls during a run make exactly one more, and a failed run does not stop the next', async () => {
    const finish: ((failed: boolean) => void)[] = [];
    const call = coalescedRuns(
      () =>
        new Promise<void>((resolve, reject) =>
          finish.push((failed) => (failed ? reject(new Error('read failed')) : resolve())),
        ),
    );
    call();
    call();
    call();
    expect(finish).toHaveLength(1);
    // Calls two and three set one flag, so one rerun follows.
    finish[0](true);
    await settled();
    expect(finish).toHaveLength(2);
    finish[1](false);
    await settled();
    expect(finish).toHaveLength(2);
    call();
    expect(finish).toHaveLength(3);
  });
});

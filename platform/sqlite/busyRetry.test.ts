/*
 * Checks which failures make retryWhileBusy try again and which reach the caller at once. Fake
 * timers stand in for its pauses, so no case waits in real time.
 */
import { SQLiteError } from '@journeyapps/wa-sqlite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { retryWhileBusy } from './busyRetry';

const busy = () => new SQLiteError('database is locked', 5);
const accessHandle = () =>
  new DOMException(
    'Access Handles cannot be created if there is another open Access Handle',
    'NoModificationAllowedError',
  );

describe('retrying while another connection holds the file', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['database is locked', busy],
    ['an access handle held elsewhere', accessHandle],
  ])('tries again after %s, and completes with the later result', async (_case, failure) => {
    const task = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(failure())
      .mockRejectedValueOnce(failure())
      .mockResolvedValue('done');
    const result = retryWhileBusy(task);
    // Two failures mean two pauses, 10 and 20 ms, before the third call succeeds.
    await vi.runAllTimersAsync();
    expect(await result).toBe('done');
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('gives up after a few tries with the last failure', async () => {
    const task = vi.fn<() => Promise<string>>().mockRejectedValue(busy());
    const result = retryWhileBusy(task);
    // The expectation is attached before the timers run: the promise rejects while they do, and
    // with no handler yet Vitest would report an unhandled rejection.
    const settled = expect(result).rejects.toThrow('database is locked');
    await vi.runAllTimersAsync();
    await settled;
    expect(task.mock.calls.length).toBeGreaterThan(1);
  });

  it.each([
    ['a constraint failure', () => new SQLiteError('UNIQUE constraint failed: pathdata.id', 19)],
    ['a plain error', () => new Error('disk full')],
  ])('fails at once on %s', async (_case, failure) => {
    const error = failure();
    const task = vi.fn<() => Promise<string>>().mockRejectedValue(error);
    // No timers are advanced here, so a wrongly made retry would hang on its pause until the test
    // times out.
    await expect(retryWhileBusy(task)).rejects.toBe(error);
    expect(task).toHaveBeenCalledOnce();
  });
});

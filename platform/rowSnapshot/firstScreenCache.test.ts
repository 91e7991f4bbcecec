/*
 * Checks that firstScreenOf takes no shape for granted: a value that is not a list of proper rows
 * gives null, and a good one gives a trimmed copy.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_ROWS, firstScreenOf } from './firstScreenCache';

describe('a kept first screen, as the service worker reads it', () => {
  it.each([
    ['nothing', null],
    ['a number', 5],
    ['the picture earlier versions kept', { html: '<script>x</script>', css: 'body {}' }],
    ['rows that are not a list', { rows: { name: 'a', letter: 'A' } }],
    ['a row without its letter', { rows: [{ name: 'a.txt' }] }],
    ['a row with markup for a name', { rows: [{ name: { html: '<b>' }, letter: 'A' }] }],
  ])('is none when it holds %s', (_, value) => {
    expect(firstScreenOf(value)).toBeNull();
  });

  it('holds the rows’ names and letters alone, at most as many as a screen draws', () => {
    // 35 rows go in and 30 come out, each without its style field.
    const rows = Array.from({ length: FIRST_SCREEN_ROWS + 5 }, (_, index) => ({
      name: `<b>${index}</b>`,
      letter: '<',
      style: 'color: red',
    }));
    const screen = firstScreenOf({ rows });
    expect(screen?.rows).toHaveLength(FIRST_SCREEN_ROWS);
    // The markup in the name stays as it is, since escaping is left to the worker's drawing.
    expect(screen?.rows[0]).toEqual({ name: '<b>0</b>', letter: '<' });
  });
});

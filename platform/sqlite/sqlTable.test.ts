/*
 * Checks that rowsOf builds a separate plain object per row, keeping column order even with a
 * column called __proto__.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from './sqlTable';

describe('the rows of a table', () => {
  it('are keyed by column in order, each its own object, a column named __proto__ written as a value', () => {
    const rows = rowsOf({
      columns: ['id', '__proto__', 'name'],
      rows: [
        [1, null, 'a'],
        [2, 'x', null],
      ],
    });
    expect(rows.map((row) => Object.entries(row))).toEqual([
      [
        ['id', 1],
        ['__proto__', null],
        ['name', 'a'],
      ],
      [
        ['id', 2],
        ['__proto__', 'x'],
        ['name', null],
      ],
    ]);
    // Plain assignment to __proto__ would leave the first row with a null prototype and silently
    // drop the second row's 'x'.
    expect(rows.map((row) => Object.getPrototypeOf(row))).toEqual([Object.prototype, Object.prototype]);
    expect(rows[0]).not.toBe(rows[1]);
  });
});

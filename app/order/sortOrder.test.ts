/*
 * Sorts one small set of records under each order and compares the resulting ids, then repeats
 * this with two records starred. The starred cases take their expected list from the unstarred
 * result, so they rest on the first table being right. The last cases cover reading a stored
 * number back as an order.
 */
import { describe, expect, it } from 'vitest';
import { ShortcutDTO } from '../store/ShortcutDTO';
import { SortOrder, sortedRecords, sortOrderOf } from './sortOrder';

const record = (id: number, name: string, details: Partial<ShortcutDTO> = {}) =>
  new ShortcutDTO({ id, name, path: `/documents/files/f${id}/${name}`, type: 0, ...details });

// Added in this order; b was opened last, d first; c is the largest.
const RECORDS = [
  record(1, 'b.txt', { opened: 300 }),
  record(2, 'Ä.pdf', { label: 'zebra' }),
  record(3, 'c.txt'),
  record(4, 'a10.pdf', { opened: 100 }),
  record(5, 'a9.pdf'),
];
/**
 * Records 1 and 5 tie, so they stay oldest first; 2 and 4 have no size and go last.
 */
const SIZES = new Map([
  ['/documents/files/f3/c.txt', 900],
  ['/documents/files/f1/b.txt', 20],
  ['/documents/files/f5/a9.pdf', 20],
]);

describe('the list’s orders', () => {
  it.each([
    [SortOrder.added, [1, 2, 3, 4, 5]],
    [SortOrder.newest, [5, 4, 3, 2, 1]],
    // By the label shown, numbers as numbers, case and accents aside.
    [SortOrder.name, [5, 4, 1, 3, 2]],
    [SortOrder.type, [5, 4, 2, 1, 3]],
    [SortOrder.size, [3, 1, 5, 2, 4]],
    [SortOrder.opened, [1, 4, 2, 3, 5]],
  ])('order %i lists %j', (order, ids) => {
    expect(sortedRecords(RECORDS, order, SIZES).map((dto) => dto.id)).toEqual(ids);
  });

  // A numeric enum's values also include its member names, which the filter drops.
  it.each(Object.values(SortOrder).filter((order) => typeof order === 'number'))(
    'keeps starred records first under order %i, each part in that order',
    (order) => {
      const starred = RECORDS.map((dto) =>
        dto.id === 3 || dto.id === 5 ? new ShortcutDTO({ ...dto, starred: true }) : dto,
      );
      const ids = sortedRecords(starred, order, SIZES).map((dto) => dto.id);
      const plain = sortedRecords(RECORDS, order, SIZES).map((dto) => dto.id);
      // By size, for example, 3, 1, 5, 2, 4 becomes 3, 5, 1, 2, 4.
      expect(ids).toEqual([
        ...plain.filter((id) => id === 3 || id === 5),
        ...plain.filter((id) => id !== 3 && id !== 5),
      ]);
    },
  );

  // 6 is one past the last order.
  it.each([undefined, -1, 6, 2.5])('reads %s as the order of adding', (value) => {
    expect(sortOrderOf(value)).toBe(SortOrder.added);
  });
});

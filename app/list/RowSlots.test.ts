/*
 * Runs the row pool through successive assign calls and compares each result with the one before.
 * Every call starts from the rows the last one left, so the order of steps matters. The same
 * object means a record kept its row; an equal slot with another ref means only the element was
 * reused.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots } from './RowSlots';

const slotsOf = (rows: { slot: string }[]) => rows.map((row) => row.slot);

describe('RowSlots', () => {
  it('keeps the rows of the records that stay, hands those that left to the records that come, and makes more only when short', () => {
    const slots = new RowSlots(() => undefined);
    const first = slots.assign([1, 2, 3]);
    expect(new Set(slotsOf(first)).size).toBe(3);
    // 2 stays, 1 and 3 leave, 4 and 5 come: every row is one of the three.
    const second = slots.assign([2, 4, 5]);
    expect(second[0]).toBe(first[1]);
    expect(new Set([...slotsOf(first), ...slotsOf(second)]).size).toBe(3);
    // A longer list: the three rows, and new ones besides; no row shows two records.
    const third = slots.assign([5, 6, 7, 8, 9]);
    expect(third[0]).toBe(second[2]);
    // Record 5 keeps row 3, 6 and 7 take rows 2 and 1, and 8 and 9 get new ones.
    expect(new Set(slotsOf(third)).size).toBe(5);
    expect(slotsOf(third)).toEqual(expect.arrayContaining(slotsOf(second)));
  });

  it('gives a row handed to another record a new ref, and keeps the ref while the record stays', () => {
    const measured: (HTMLElement | null)[] = [];
    const slots = new RowSlots((node) => measured.push(node));
    const [kept, handed] = slots.assign(['a', 'b']);
    const [stays, taken] = slots.assign(['a', 'c']);
    expect(stays.ref).toBe(kept.ref);
    expect(taken.slot).toBe(handed.slot);
    // On an element that stays mounted, React calls a callback ref again only when its identity
    // changes.
    expect(taken.ref).not.toBe(handed.ref);
    const node = {} as HTMLElement;
    taken.ref(node);
    expect(measured).toEqual([node]);
  });

  it('never hands on the focused row: it goes with its record, and is free again once the focus leaves', () => {
    const slots = new RowSlots(() => undefined);
    const [focused, other] = slots.assign([1, 2]);
    slots.focus(focused.slot);
    const next = slots.assign([3]);
    expect(next[0].slot).toBe(other.slot);
    slots.focus(null);
    const back = slots.assign([1, 3]);
    expect(back[1]).toBe(next[0]);
    // Row 1 left the pool when record 3 was assigned alone, so record 1 gets a newly made row.
    expect(back[0].slot).not.toBe(focused.slot);
  });
});

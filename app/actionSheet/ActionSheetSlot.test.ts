/*
 * Checks when `ActionSheetSlot` runs an action and what it shows afterwards. An opening without
 * `confirmed` is acted on at once; one with it stands for a kept row, and its actions wait for
 * that promise. The promise settles with the store's opening, which replaces the kept one, or with
 * undefined, which closes the sheet without acting. The kept-row tests settle it by hand, to look
 * at the slot before and after.
 */
import { describe, expect, it, vi } from 'vitest';
import { testBuildContext } from '../../platform/testing/testBuildContext';
import { ShortcutDTO } from '../store/ShortcutDTO';
import { ActionSheetSlot, type SheetOpening } from './ActionSheetSlot';

const openingOf = (name: string, confirmed?: Promise<SheetOpening | undefined>): SheetOpening => ({
  context: testBuildContext(),
  dto: new ShortcutDTO({ id: 1, name, path: `/documents/files/f/${name}`, type: 0 }),
  refreshList: () => undefined,
  detailsChanged: () => undefined,
  confirmed,
});

/** A slot showing a kept row's opening, and what settles the store's answer for it. */
function keptRowShown() {
  let answer: (opening: SheetOpening | undefined) => void = () => undefined;
  // The executor runs at once, so `answer` is already the real resolver when it is returned below.
  const kept = openingOf('kept.pdf', new Promise((resolve) => (answer = resolve)));
  const slot = new ActionSheetSlot(openingOf(''));
  slot.open(kept);
  return { slot, kept, answer };
}

describe('acting from the sheet', () => {
  it('acts at once on an opening of the store’s record', () => {
    const slot = new ActionSheetSlot(openingOf(''));
    const opening = openingOf('a.pdf');
    slot.open(opening);
    const act = vi.fn();
    slot.act(act);
    expect(act.mock.calls).toHaveLength(1);
    expect(act.mock.calls[0][0]).toBe(opening);
  });

  it('acts on a kept row once the store answers, on the record it holds, which the sheet then shows', async () => {
    const { slot, kept, answer } = keptRowShown();
    const act = vi.fn();
    slot.act(act);
    slot.act(act);
    // Lets pending microtasks run, so an action that did not wait would show here.
    await Promise.resolve();
    expect(act).not.toHaveBeenCalled();
    expect(slot.current().opening).toBe(kept);
    expect(slot.current().open).toBe(true);

    const stored = openingOf('renamed elsewhere.pdf');
    answer(stored);
    await vi.waitFor(() => expect(act.mock.calls).toHaveLength(2));
    // Both waiting actions get the store's opening itself, not the kept one they were asked on.
    expect(act.mock.calls.every(([acted]) => acted === stored)).toBe(true);
    expect(slot.current().opening).toBe(stored);
    expect(slot.current().open).toBe(true);
  });

  it('does nothing from a kept row whose record the store holds no more, and closes', async () => {
    const { slot, answer } = keptRowShown();
    const act = vi.fn();
    slot.act(act);
    answer(undefined);
    await vi.waitFor(() => expect(slot.current().open).toBe(false));
    expect(act).not.toHaveBeenCalled();
  });

  it('leaves a sheet closed, or opened for another record, as it is when the store answers', async () => {
    const closed = keptRowShown();
    closed.slot.close();
    const stored = openingOf('kept.pdf');
    closed.answer(stored);
    await vi.waitFor(() => expect(closed.slot.current().opening).toBe(stored));
    // The late answer updates the opening yet must not bring the sheet back.
    expect(closed.slot.current().open).toBe(false);

    const moved = keptRowShown();
    const other = openingOf('other.pdf');
    moved.slot.open(other);
    // This answer belongs to the first opening; undefined would have closed the sheet had the slot
    // not moved on.
    moved.answer(undefined);
    await Promise.resolve();
    expect(moved.slot.current().opening).toBe(other);
    expect(moved.slot.current().open).toBe(true);
  });
});

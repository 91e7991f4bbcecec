/*
 * Checks the rows shown from a kept snapshot before the store has answered, and how they give way
 * to the stored records. Set-up fills the snapshot text and the store separately, so the two can
 * disagree. A new state already lists the kept rows; after start, the store's rows appear only
 * once the test draws a frame. Tests use that gap to tap or pin a kept row, then draw the frame
 * and compare what is left.
 */
import { describe, expect, it } from 'vitest';
import { HOST_CHANNEL } from '../../platform/methodChannel/hostChannel';
import { setMethodCallHandler, type MethodCall } from '../../platform/methodChannel/MethodChannel';
import { storageRowSnapshot } from '../../platform/rowSnapshot/webRowSnapshot';
import type { PlatformServices } from '../../platform/services';
import { installFakeServices, type FakeServices } from '../../platform/testing/fakeServices';
import { testBuildContext } from '../../platform/testing/testBuildContext';
import { AppPref } from '../settings/AppPref';
import { AppUtils } from '../AppUtils';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { _MainScreenState } from './MainScreenState';
import { ShortcutDTO } from '../store/ShortcutDTO';

/**
 * Ids are given by hand, so a kept row can carry an id that the store has given to another record.
 */
const KEPT = (...rows: [number, string][]) =>
  JSON.stringify(rows.map(([id, name]) => ({ name, path: `/documents/files/f/${name}`, type: 0, id })));

/** The fakes (with `overrides`), `kept` as the text the row snapshot last stored, and a store holding `stored`, in order. */
async function setUp(kept: string | null, stored: string[], overrides: Partial<PlatformServices> = {}) {
  // Handed to the tests too, so they can read the rows that are written back.
  const storage = new Map<string, string>();
  const fake: FakeServices = installFakeServices({
    rowSnapshot: storageRowSnapshot(() => ({
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    })),
    ...overrides,
  });
  DatabaseHelper._database = undefined;
  await AppPref.init();
  // Inserted one after another, so ids follow the order: 'a.pdf' gets 1 and 'c.pdf' gets 2.
  for (const name of stored)
    await DatabaseHelper.insert(new ShortcutDTO({ name, path: `/documents/files/f/${name}`, type: 0 }).toMap());
  // Kept once the store is there, as the last start left both.
  await DatabaseHelper.getShortcuts().catch(() => undefined);
  if (kept !== null) storage.set('fildeck.shownRows', kept);
  const pins: MethodCall[] = [];
  setMethodCallHandler(HOST_CHANNEL, (call) => (pins.push(call), null));
  const context = testBuildContext();
  // Built after the snapshot text is in place, because the state lists the kept rows before start
  // is called.
  const state = new _MainScreenState();
  state.attachContext(context);
  return { fake, storage, state, context, pins };
}

const names = (state: _MainScreenState) => state.shortcutList.map((dto) => dto.name);
/**
 * For checks that something has not happened, where polling would pass at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('rows before the store answers', () => {
  it('shows the kept rows at once, then the store’s: a record deleted elsewhere goes, and the new first rows are kept', async () => {
    // Record 2 was deleted in another window and its id taken again there.
    const { fake, storage, state } = await setUp(KEPT([1, 'a.pdf'], [2, 'b.pdf']), ['a.pdf', 'c.pdf']);
    expect(names(state)).toEqual(['a.pdf', 'b.pdf']);
    expect(state.showsSnapshot).toBe(true);
    state.start();
    // The pause shows that the read waits for a frame and not merely for a later turn of the event
    // loop.
    await settle();
    expect(names(state)).toEqual(['a.pdf', 'b.pdf']);
    fake.drawFrame();
    // Id 2 is b.pdf in the snapshot and c.pdf in the store, so an equal id does not make it the
    // same record.
    await expect.poll(() => names(state)).toEqual(['a.pdf', 'c.pdf']);
    expect(state.showsSnapshot).toBe(false);
    await settle();
    expect(JSON.parse(storage.get('fildeck.shownRows')!)).toEqual([
      { id: 1, name: 'a.pdf', path: '/documents/files/f/a.pdf', type: 0 },
      { id: 2, name: 'c.pdf', path: '/documents/files/f/c.pdf', type: 0 },
    ]);
  });

  // Each text breaks one rule of a kept row or of the list. The state must still be built, with no
  // rows; a.pdf is in the store but has not been read.
  it.each([
    ['nothing kept', null],
    ['text that is not JSON', '[{"id": 1'],
    ['not a list', '{"id": 1}'],
    ['a value of the wrong kind', '[{"id": 1, "name": ["a.pdf"]}]'],
    ['a name that is a number', '[{"id": 1, "name": 5}]'],
    ['a row without an id', '[{"name": "a.pdf"}]'],
    ['a column that is not a field', '[{"id": 1, "owner": "x"}]'],
    ['an id that is not an integer', '[{"id": 1.5, "name": "a.pdf"}]'],
  ])('starts with no rows from %s', async (_case, kept) => {
    const { state } = await setUp(kept, ['a.pdf']);
    expect(state.shortcutList).toEqual([]);
  });

  it('a failed first read takes the kept rows away', async () => {
    // With no names to store, setUp only attempts its read, whose failure it swallows.
    const { fake, state } = await setUp(KEPT([1, 'a.pdf']), [], {
      openDatabase: async () => {
        throw new Error('the store cannot be opened');
      },
    });
    state.start();
    fake.drawFrame();
    await expect.poll(() => state.showsSnapshot).toBe(false);
    expect(state.shortcutList).toEqual([]);
  });

  // a.pdf is record 1 in both sources, so its sheet stays. b.pdf was record 2, an id now held by
  // c.pdf, so its sheet closes and does not switch to the other document.
  it.each([
    ['gives way to the record the store holds', 'a.pdf', true],
    ['closes where the store holds its record no more', 'b.pdf', false],
  ])('a tap on a kept row shows its sheet at once, which then %s', async (_case, tapped, stays) => {
    const { fake, state, context } = await setUp(KEPT([1, 'a.pdf'], [2, 'b.pdf']), ['a.pdf', 'c.pdf']);
    state.start();
    const kept = state.shortcutList.find((dto) => dto.name === tapped)!;
    state.openActions(kept);
    const slot = await AppUtils.prepareAlertDialog(context);
    await expect.poll(() => slot.current().open).toBe(true);
    expect(slot.current().opening.dto).toBe(kept);

    fake.drawFrame();
    await expect.poll(() => state.showsSnapshot).toBe(false);
    await settle();
    expect(slot.current().open).toBe(stays);
    // Compares identity: the sheet must hold the object from the new list, not the kept one that
    // equals it.
    if (stays) expect(slot.current().opening.dto).toBe(state.shortcutList[0]);
  });

  it('a pin asked for from a kept row waits for the store, and pins only the record it holds', async () => {
    const { fake, state, pins } = await setUp(KEPT([1, 'a.pdf'], [2, 'b.pdf']), ['a.pdf', 'c.pdf']);
    const [a, b] = state.shortcutList;
    state.start();
    // b is asked for first, so the pin that gets dropped must not hold up the one that is carried
    // out.
    const pinned = Promise.all([state.pinShortcut(b), state.pinShortcut(a)]);
    await settle();
    expect(pins).toEqual([]);

    fake.drawFrame();
    await pinned;
    expect(pins.map((call) => (call.arguments as { NAME: string }).NAME)).toEqual(['a.pdf']);
  });

  it('keeps a starred record’s star with its row', async () => {
    const { fake, storage, state } = await setUp(null, ['a.pdf']);
    const [stored] = await DatabaseHelper.getShortcuts();
    await DatabaseHelper.setStarred(stored.id!, true);
    state.start();
    fake.drawFrame();
    await expect.poll(() => storage.get('fildeck.shownRows')).toContain('"starred":1');
    // Read back through fromMap, since the star is kept as 1 and must become true again.
    expect(ShortcutDTO.fromMap(JSON.parse(storage.get('fildeck.shownRows')!)[0]).starred).toBe(true);
  });
});

/*
 * Checks that documents being copied in show beside the recorded list, and leave it when they are
 * recorded, cancelled or failed. The picker and the share receiver are fakes that hand their
 * callbacks to the test, which moves each copy on by hand and so can look at the screen's state
 * between two steps. Every test begins with setUp, which puts the fakes in place before the state
 * is made. A copy has to be announced before it is landed, cancelled or dropped, and only then is
 * the pick or share answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingAdsSdk } from '../../platform/ads/recordingAdsSdk';
import type { DocumentCopy } from '../../platform/documents/DocumentCopy';
import { NotEnoughSpaceError } from '../../platform/documents/NotEnoughSpaceError';
import { TrackedCopy } from '../../platform/documents/trackedCopy';
import type { FilePicker } from '../../platform/filePicker/FilePicker';
import { SharedMediaKind, type SharedFile, type ShareReceiver } from '../../platform/shareReceiver/ShareReceiver';
import { installFakeServices } from '../../platform/testing/fakeServices';
import { testBuildContext } from '../../platform/testing/testBuildContext';
import { AppPref } from '../settings/AppPref';
import { AppUtils } from '../AppUtils';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { _MainScreenState } from './MainScreenState';
import { ShortcutDTO } from '../store/ShortcutDTO';

/** A copy as the platform makes it, moved on by the test. */
function copyOf(name: string, size = 1000): TrackedCopy {
  return new TrackedCopy(name, size);
}

/** Lands `copy` at a path named after it and hands it over. */
function landed(copy: TrackedCopy): string {
  // The file name ends the path, as the tests expect the recorded row to bear the copy's name. The
  // copy's own folder keeps paths of different names apart.
  const path = `/documents/files/${copy.name}-folder/${copy.name}`;
  copy.landed(path);
  copy.keep();
  return path;
}

/** A picker whose chosen file's copy the test finishes: `finish` answers the pick. */
function slowPicker(name: string) {
  const copy = copyOf(name);
  // Does nothing until pickFile has run, so a test waits for the copy to show before it finishes
  // the pick; called sooner, the answer would be lost and the flow would hang.
  let finish: (answer: () => string | null) => void = () => undefined;
  const picker: FilePicker = {
    pickFile: (onCopy, onChooserClosed) =>
      new Promise((resolve, reject) => {
        // The chooser closes before the copy is announced, so what the state does at its closing
        // can be checked while the copy still runs.
        onChooserClosed?.();
        onCopy?.(copy);
        // The answer is a function so that one call serves both endings: a returned path or null
        // resolves the pick, a throw rejects it.
        finish = (answer) => {
          try {
            resolve(answer());
          } catch (error) {
            reject(error);
          }
        };
      }),
  };
  // Wrapped, so that the call reaches the finish set by pickFile; handing out the variable itself
  // would fix the first, empty one.
  return { copy, picker, finish: (answer: () => string | null) => finish(answer) };
}

/** A share receiver whose copies and deliveries the test makes. */
function driveableReceiver() {
  // Filled in once the state subscribes. Tests call through this object and do not take the
  // functions out early, or they would hold the empty ones.
  const driven: { copies: (copies: readonly DocumentCopy[]) => void; files: (files: SharedFile[] | null) => void } = {
    copies: () => undefined,
    files: () => undefined,
  };
  const receiver: ShareReceiver = {
    onFiles: (onEvent) => ((driven.files = onEvent), { cancel: () => undefined }),
    // Nothing was shared at launch: the files come only through the live callbacks.
    launchFiles: async () => null,
    onText: () => ({ cancel: () => undefined }),
    launchText: async () => null,
    onCopies: (onEvent) => ((driven.copies = onEvent), { cancel: () => undefined }),
  };
  return { receiver, driven };
}

/** Every rebuild of `state`, as the names listed and the names of the copies shown. */
function rebuilds(state: _MainScreenState): { listed: (string | undefined)[]; copying: string[] }[] {
  const seen: { listed: (string | undefined)[]; copying: string[] }[] = [];
  // Names are copied out at each notification, so later changes to the lists do not alter what was
  // seen.
  state.subscribe(() =>
    seen.push({
      listed: state.shortcutList.map((dto) => dto.name),
      copying: state.documentCopies.map((copy) => copy.name),
    }),
  );
  return seen;
}

/**
 * Installs the fakes first, as AppPref.init and the state come after them, and clears the database
 * handle so that none is carried over from the test before. Pinning is replaced by a spy. The
 * share handler is not started here: tests of shares do that themselves.
 */
async function setUp(overrides: Parameters<typeof installFakeServices>[0] = {}) {
  const ads = recordingAdsSdk();
  installFakeServices({ ads, ...overrides });
  DatabaseHelper._database = undefined;
  await AppPref.init();
  const pins = vi.spyOn(AppUtils, 'createShortcut').mockResolvedValue(undefined);
  const state = new _MainScreenState();
  state.attachContext(testBuildContext());
  return { state, ads, pins };
}

const copying = (state: _MainScreenState) => state.documentCopies.map((copy) => copy.name);
const names = (state: _MainScreenState) => state.shortcutList.map((dto) => dto.name);
const interstitials = (ads: ReturnType<typeof recordingAdsSdk>) =>
  ads.ads.filter((ad) => ad.kind === 'interstitial').length;

// Without this a rejecting insert set by one test would fail the inserts of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a picked document being copied in', () => {
  it('shows after the list, is never stored, and gives way to its row in the same rebuild', async () => {
    const pick = slowPicker('movie.mp4');
    const { state } = await setUp({ filePicker: pick.picker });
    await DatabaseHelper.insert(
      new ShortcutDTO({ name: 'earlier.pdf', path: '/documents/files/e/earlier.pdf', type: 0 }).toMap(),
    );
    await state.refreshList();
    // Subscribed after the first read, so that only rebuilds from the pick onwards are counted.
    const seen = rebuilds(state);

    // Not awaited yet: the pick stays open until finish is called.
    const flow = state.pickDocuments();
    await vi.waitFor(() => expect(copying(state)).toEqual(['movie.mp4']));
    // Another read of the list meanwhile does not see it, nor drops it.
    await state.refreshList();
    expect(names(state)).toEqual(['earlier.pdf']);
    expect(copying(state)).toEqual(['movie.mp4']);

    pick.finish(() => landed(pick.copy));
    await flow;
    expect(names(state)).toEqual(['earlier.pdf', 'movie.mp4']);
    // One rebuild for the copy's arrival, one for the read in between, one for the exchange. No
    // rebuild shows the document twice or not at all.
    expect(seen).toEqual([
      { listed: ['earlier.pdf'], copying: ['movie.mp4'] },
      { listed: ['earlier.pdf'], copying: ['movie.mp4'] },
      { listed: ['earlier.pdf', 'movie.mp4'], copying: [] },
    ]);
  });

  it('cancelled, it goes at once, and the flow ends as when the user backs out', async () => {
    const pick = slowPicker('movie.mp4');
    const { state, ads, pins } = await setUp({ filePicker: pick.picker });
    for (const name of ['1', '2', '3', '4', '5'])
      await DatabaseHelper.insert(new ShortcutDTO({ name, path: `/documents/files/f/${name}`, type: 0 }).toMap());
    await state.refreshList();
    const flow = state.pickDocuments();
    await vi.waitFor(() => expect(copying(state)).toEqual(['movie.mp4']));
    // Five listed: the interstitial is asked for as the chooser closes, before the copy ends.
    expect(interstitials(ads)).toBe(1);

    // Checked with no await between: the row goes by the cancel itself, before the picker has
    // answered.
    pick.copy.cancel();
    expect(copying(state)).toEqual([]);
    pick.finish(() => null);
    await flow;
    expect(names(state)).toEqual(['1', '2', '3', '4', '5']);
    // The store is read as well, since a record inserted but not yet listed would not show in the
    // state.
    expect((await DatabaseHelper.getShortcuts()).map((dto) => dto.name)).toEqual(['1', '2', '3', '4', '5']);
    expect(pins).not.toHaveBeenCalled();
    // Not asked again by the cancel.
    expect(interstitials(ads)).toBe(1);
  });

  // The last column says which step fails: 'fails' drops the copy and throws from the picker,
  // 'insert' lands the copy and has the store reject.
  it.each([
    ['the copy does not fit', () => Promise.reject(new NotEnoughSpaceError(['movie.mp4'])), 'fails'],
    ['the insert fails', () => Promise.reject(new Error('disk gone')), 'insert'],
  ])('goes when %s', async (_case, failure, where) => {
    const pick = slowPicker('movie.mp4');
    const { state } = await setUp({ filePicker: pick.picker });
    vi.spyOn(AppUtils, 'showMessage').mockImplementation(() => undefined);
    if (where === 'insert') vi.spyOn(DatabaseHelper, 'insert').mockImplementation(failure);
    const flow = state.pickDocuments();
    await vi.waitFor(() => expect(copying(state)).toEqual(['movie.mp4']));
    pick.finish(() => {
      if (where === 'fails') {
        pick.copy.drop();
        throw new NotEnoughSpaceError(['movie.mp4']);
      }
      return landed(pick.copy);
    });
    // The flow must resolve even so: a rejection passed on by pickDocuments would fail the test
    // here.
    await flow;
    expect(copying(state)).toEqual([]);
    expect(names(state)).toEqual([]);
  });
});

describe('the files of a live share being copied in', () => {
  it('show one row each in order; a cancelled one goes at once, the others when they are listed', async () => {
    const { receiver, driven } = driveableReceiver();
    const { state } = await setUp({ shareReceiver: receiver });
    state.initShareHandler();
    const [first, second, third] = ['one.mov', 'two.mov', 'three.mov'].map((name) => copyOf(name));
    driven.copies([first, second, third]);
    expect(copying(state)).toEqual(['one.mov', 'two.mov', 'three.mov']);

    // The first copy has landed but is not yet recorded, so its row is still expected after the
    // second is cancelled.
    const paths = [landed(first)];
    second.cancel();
    expect(copying(state)).toEqual(['one.mov', 'three.mov']);
    paths.push(landed(third));
    driven.files(paths.map((path) => ({ path, type: SharedMediaKind.video })));
    // The delivery returns no promise to await, so the list is polled. The copies are then checked
    // at once: they may not outlast the arrival of their records.
    await vi.waitFor(() => expect(names(state)).toEqual(['one.mov', 'three.mov']));
    expect(copying(state)).toEqual([]);
  });

  it('go when the share fails, and when its recording does', async () => {
    const { receiver, driven } = driveableReceiver();
    const { state } = await setUp({ shareReceiver: receiver });
    state.initShareHandler();
    const failed = [copyOf('a.bin'), copyOf('b.bin')];
    driven.copies(failed);
    for (const copy of failed) copy.drop();
    expect(copying(state)).toEqual([]);

    const unrecorded = copyOf('c.bin');
    driven.copies([unrecorded]);
    // Here the copy lands and only the recording fails. recordSharedFiles is called directly so
    // that its end can be awaited, and it must not reject.
    vi.spyOn(DatabaseHelper, 'insert').mockRejectedValue(new Error('disk gone'));
    await state.recordSharedFiles([{ path: landed(unrecorded), type: SharedMediaKind.image }]);
    expect(copying(state)).toEqual([]);
  });

  it('are not followed any more once the screen ends', async () => {
    const { receiver, driven } = driveableReceiver();
    const { state } = await setUp({ shareReceiver: receiver });
    state.start();
    const copy = copyOf('late.bin');
    driven.copies([copy]);
    state.end();
    // Subscribed after the end, so that just the drop could cause a rebuild; an empty list shows
    // that the state no longer listens to the copy.
    const seen = rebuilds(state);
    copy.drop();
    expect(seen).toEqual([]);
  });
});

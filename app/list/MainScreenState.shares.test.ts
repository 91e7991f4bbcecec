/*
 * Checks how files shared into the app become list records and launcher pins. A receiver driven by
 * the test holds the launch answers and collects the listeners the state registers, so a live
 * share is delivered by calling one of them. Inserts, list reads and pin requests write to one
 * shared log, and its order shows which step waited for which. The log is emptied during set-up,
 * so a state must be set up before the steps a test wants to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotEnoughSpaceError } from '../../platform/documents/NotEnoughSpaceError';
import { SharedMediaKind, type SharedFile, type ShareReceiver } from '../../platform/shareReceiver/ShareReceiver';
import { installFakeServices } from '../../platform/testing/fakeServices';
import { testBuildContext } from '../../platform/testing/testBuildContext';
import { AppPref } from '../settings/AppPref';
import { AppUtils } from '../AppUtils';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { _MainScreenState } from './MainScreenState';
import { ShortcutDTO } from '../store/ShortcutDTO';

interface Listener<T> {
  onEvent: (value: T) => void;
  onError: (error: unknown) => void;
}

/** A share receiver driven by the test: what launched the app, and shares while it runs. */
function fakeReceiver(launch: { files?: SharedFile[] | null; text?: string | null } = {}) {
  // Listeners are kept in order of subscription, so a test reaches the first one as files[0] or
  // texts[0].
  const files: Listener<SharedFile[] | null>[] = [];
  const texts: Listener<string | null>[] = [];
  const cancelled: string[] = [];
  const receiver: ShareReceiver = {
    // The comma expression stores the listener, then yields the subscription. Cancelling only
    // notes a label and leaves the listener in the array.
    onFiles: (onEvent, onError) => (files.push({ onEvent, onError }), { cancel: () => void cancelled.push('files') }),
    launchFiles: async () => launch.files ?? null,
    onText: (onEvent, onError) => (texts.push({ onEvent, onError }), { cancel: () => void cancelled.push('text') }),
    onCopies: () => ({ cancel: () => void cancelled.push('copies') }),
    launchText: async () => launch.text ?? null,
  };
  return { receiver, files, texts, cancelled };
}

/** What the flows did, in order: completed inserts, started pins, reads of the list. */
let log: string[] = [];

async function setUp(receiver: ShareReceiver = fakeReceiver().receiver): Promise<_MainScreenState> {
  log = [];
  installFakeServices({ shareReceiver: receiver });
  // Drops the cached database, so the next use opens one from the services just installed and not
  // the previous test's.
  DatabaseHelper._database = undefined;
  await AppPref.init();
  // The real method is bound before the spy replaces it; looked up inside the mock, it would be
  // the mock itself.
  const insert = DatabaseHelper.insert.bind(DatabaseHelper);
  vi.spyOn(DatabaseHelper, 'insert').mockImplementation(async (map) => {
    const id = await insert(map);
    // Logged after the await, so an insert that throws leaves no line, while a pin is logged as
    // soon as it is asked for.
    log.push(`insert ${map.name}`);
    return id;
  });
  const read = DatabaseHelper.getShortcuts.bind(DatabaseHelper);
  vi.spyOn(DatabaseHelper, 'getShortcuts').mockImplementation(async () => {
    log.push('read');
    return read();
  });
  // A pin request that never completes: nothing may wait for it.
  vi.spyOn(AppUtils, 'createShortcut').mockImplementation((dto) => {
    log.push(`pin ${dto.name}`);
    return new Promise(() => undefined);
  });
  const state = new _MainScreenState();
  state.attachContext(testBuildContext());
  return state;
}

const shared = (...paths: string[]): SharedFile[] => paths.map((path) => ({ path, type: SharedMediaKind.image }));
const names = (state: _MainScreenState) => state.shortcutList.map((dto) => dto.name);

afterEach(() => {
  // Without this the next setUp would take the spies for the real methods and wrap them again.
  vi.restoreAllMocks();
});

describe('recording shared files', () => {
  it('inserts each in list order, starts its pin right after its insert without waiting, and reads the list once at the end', async () => {
    const state = await setUp();
    await DatabaseHelper.insert(
      new ShortcutDTO({ name: 'scan 1.pdf', path: '/documents/files/f1/scan 1.pdf', type: 0 }).toMap(),
    );
    // The seeding insert went through the spy and left a line, which must not count as part of the
    // run.
    log = [];

    await state.recordSharedFiles(
      shared('/documents/files/f1/scan 1.pdf', '/documents/files/f2/photo.final.jpg', '/documents/files/f3/notes'),
    );

    // If the run awaited a pin, it would stop after 'pin scan 1.pdf', because that promise never
    // settles.
    expect(log).toEqual([
      'insert scan 1.pdf',
      'pin scan 1.pdf',
      'insert photo.final.jpg',
      'pin photo.final.jpg',
      'insert notes',
      'pin notes',
      'read',
    ]);
    // A file already listed is listed again.
    expect(names(state)).toEqual(['scan 1.pdf', 'scan 1.pdf', 'photo.final.jpg', 'notes']);
    // The name is the last path component with its dots kept:
    // '/documents/files/f2/photo.final.jpg' gives 'photo.final.jpg', and 'notes' needs no
    // extension.
    expect(vi.mocked(AppUtils.createShortcut).mock.calls.map(([dto]) => dto)).toEqual([
      new ShortcutDTO({ name: 'scan 1.pdf', path: '/documents/files/f1/scan 1.pdf', type: 0 }),
      new ShortcutDTO({ name: 'photo.final.jpg', path: '/documents/files/f2/photo.final.jpg', type: 0 }),
      new ShortcutDTO({ name: 'notes', path: '/documents/files/f3/notes', type: 0 }),
    ]);
  });

  // Empty and null differ: an empty list still reaches the closing read, null ends before it.
  it.each([
    ['an empty list reads the list and records nothing', [], ['read']],
    ['no list does nothing at all', null, []],
  ])('%s', async (_case, files, expected) => {
    const state = await setUp();
    await state.recordSharedFiles(files);
    expect(log).toEqual(expected);
  });

  it.each([
    [
      'an insert fails',
      () => {
        // Takes setUp's logging version, so a.txt is still stored and logged while b.txt throws
        // before reaching it.
        const insert = vi.mocked(DatabaseHelper.insert).getMockImplementation()!;
        vi.mocked(DatabaseHelper.insert).mockImplementation(async (map) => {
          if (map.name === 'b.txt') throw new Error('disk full');
          return insert(map);
        });
        return shared('/documents/files/1/a.txt', '/documents/files/2/b.txt', '/documents/files/3/c.txt');
      },
    ],
    [
      'a file has no path',
      () => [
        ...shared('/documents/files/1/a.txt'),
        { type: SharedMediaKind.image } as SharedFile,
        ...shared('/documents/files/3/c.txt'),
      ],
    ],
  ])('ends the run quietly where %s, keeping the files before it and reading nothing', async (_case, files) => {
    const state = await setUp();
    // Built only now, because the first case wraps the mock that setUp has just installed.
    const list = files();
    await expect(state.recordSharedFiles(list)).resolves.toBeUndefined();
    expect(log).toEqual(['insert a.txt', 'pin a.txt']);
    vi.mocked(DatabaseHelper.getShortcuts).mockRestore();
    expect((await DatabaseHelper.getShortcuts()).map((dto) => dto.name)).toEqual(['a.txt']);
  });
});

describe('the share handler', () => {
  it('records the launch share and each live share, in the same way', async () => {
    const fake = fakeReceiver({ files: shared('/documents/files/l/launch.pdf'), text: 'ignored' });
    const state = await setUp(fake.receiver);
    state.initShareHandler();
    // Waiting here keeps the launch run and the live run from mixing their lines in the log.
    await vi.waitFor(() => expect(names(state)).toEqual(['launch.pdf']));

    fake.files[0].onEvent(shared('/documents/files/x/live 1.png', '/documents/files/y/live 2.mp4'));
    await vi.waitFor(() => expect(names(state)).toEqual(['launch.pdf', 'live 1.png', 'live 2.mp4']));
    expect(log).toEqual([
      'insert launch.pdf',
      'pin launch.pdf',
      'read',
      'insert live 1.png',
      'pin live 1.png',
      'insert live 2.mp4',
      'pin live 2.mp4',
      'read',
    ]);
  });

  it('ignores shared text and errors of the live sources, which go on delivering', async () => {
    const fake = fakeReceiver({ text: 'launch text' });
    const state = await setUp(fake.receiver);
    state.initShareHandler();
    fake.texts[0].onEvent('live text');
    fake.texts[0].onError(new Error('text source failed'));
    fake.files[0].onError(new Error('file source failed'));
    // Uses the same listener that has just received an error, so an error must not end the
    // subscription.
    fake.files[0].onEvent(shared('/documents/files/z/after.txt'));
    await vi.waitFor(() => expect(names(state)).toEqual(['after.txt']));
    expect(log).toEqual(['insert after.txt', 'pin after.txt', 'read']);
  });

  it('tells the user of a launch share and of a live share that did not fit, and of nothing else', async () => {
    const fake = fakeReceiver();
    // Replaced before the state exists; the rejection reaches the state when initShareHandler asks
    // for the launch files.
    fake.receiver.launchFiles = () => Promise.reject(new NotEnoughSpaceError(['a.pdf', 'b.png']));
    const state = await setUp(fake.receiver);
    const shown = vi.spyOn(AppUtils, 'showMessage').mockImplementation(() => undefined);
    state.initShareHandler();
    // The launch message must come first, or the order of the two texts below would not be fixed.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
    fake.files[0].onError(new Error('file source failed'));
    fake.files[0].onError(new NotEnoughSpaceError(['dropped.mp4']));
    expect(shown.mock.calls.map(([, , text]) => text)).toEqual([
      'Not enough space to keep a.pdf, b.png',
      'Not enough space to keep dropped.mp4',
    ]);
    expect(log).toEqual([]);
  });

  it('cancels both subscriptions when the main screen ends', async () => {
    const fake = fakeReceiver();
    const state = await setUp(fake.receiver);
    state.start();
    expect(fake.cancelled).toEqual([]);
    state.end();
    // Sorted, so the order of cancelling is left open, while a label missing or noted twice would
    // still fail.
    expect(fake.cancelled.sort()).toEqual(['copies', 'files', 'text']);
  });
});

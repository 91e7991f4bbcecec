/*
 * Runs the main screen state against fake services and a store opened afresh for each set-up. A
 * test overrides the services it cares about, seeds records, calls the state, and compares the
 * rows on screen, the stored records or the calls that reached the host. Seeding writes to the
 * store only, so rows appear on screen after a refresh, or after a start followed by a drawn
 * frame. Flows that should do nothing are given a short pause before the check, and those that
 * should change something are polled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotEnoughSpaceError } from '../../platform/documents/NotEnoughSpaceError';
import { recordingAdsSdk, type RecordingAdsSdk } from '../../platform/ads/recordingAdsSdk';
import { HOST_CHANNEL } from '../../platform/methodChannel/hostChannel';
import { setMethodCallHandler, type MethodCall } from '../../platform/methodChannel/MethodChannel';
import { PermissionStatus } from '../../platform/permissions/PermissionService';
import type { PlatformServices } from '../../platform/services';
import { MemorySqlite } from '../../platform/sqlite/nodeDatabase';
import { installFakeServices, type FakeServices } from '../../platform/testing/fakeServices';
import { testBuildContext } from '../../platform/testing/testBuildContext';
import { WindowGroup } from '../../platform/windowSync/windowGroup';
import { AppPref } from '../settings/AppPref';
import { AppUtils } from '../AppUtils';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { _MainScreenState, storeNoticeText } from './MainScreenState';
import { ShortcutDTO } from '../store/ShortcutDTO';
import { SortOrder } from '../order/sortOrder';

interface Harness {
  fake: FakeServices;
  ads: RecordingAdsSdk;
  state: _MainScreenState;
  /** What happened, in order: inserts, reads, pins, pickers, settings pages. */
  log: string[];
  /**
   * Calls received by the handler from setUp; a test that sets its own handler must add to this
   * itself.
   */
  hostCalls: MethodCall[];
}

/**
 * Overrides are spread last, so a test can replace any fake, even the recording ads. A second call
 * within one test installs new services and makes the store open again.
 */
async function setUp(overrides: Partial<PlatformServices> = {}): Promise<Harness> {
  const log: string[] = [];
  const hostCalls: MethodCall[] = [];
  const ads = recordingAdsSdk();
  const fake = installFakeServices({ ads, ...overrides });
  // The helper caches its database; without this, a test would go on with the records of the one
  // before.
  DatabaseHelper._database = undefined;
  await AppPref.init();
  setMethodCallHandler(HOST_CHANNEL, (call) => {
    hostCalls.push(call);
    log.push(`pin ${(call.arguments as { NAME: string }).NAME}`);
    return null;
  });
  const state = new _MainScreenState();
  state.attachContext(testBuildContext());
  return { fake, ads, state, log, hostCalls };
}

/**
 * Awaits each insert, so ids follow the order of the names, starting at 1 in an empty store.
 */
async function seed(...names: string[]): Promise<void> {
  for (const name of names) {
    await DatabaseHelper.insert(new ShortcutDTO({ name, path: `/documents/files/f/${name}`, type: 0 }).toMap());
  }
}

const names = (state: _MainScreenState) => state.shortcutList.map((dto) => dto.name);
const interstitials = (ads: RecordingAdsSdk) => ads.ads.filter((ad) => ad.kind === 'interstitial').length;

describe('start of the main screen', () => {
  it('registers the quick action, reads the store only after the first frame, listens for shares and asks for a banner', async () => {
    // Shared by the fakes below. Each adds its line as soon as it is called, before its promise
    // settles.
    const order: string[] = [];
    const h = await setUp({
      quickActions: {
        initialize: async () => void order.push('quick action handler'),
        setShortcutItems: async (items) =>
          void order.push(`quick action items ${items.map((item) => item.localizedTitle).join()}`),
      },
      shareReceiver: {
        onFiles: () => (order.push('live files'), { cancel: () => undefined }),
        launchFiles: async () => (order.push('launch files'), null),
        onText: () => (order.push('live text'), { cancel: () => undefined }),
        onCopies: () => (order.push('copies'), { cancel: () => undefined }),
        launchText: async () => (order.push('launch text'), null),
      },
    });
    await seed('a.pdf');
    h.state.start();
    // Compared straight after start with no await between, so all these calls must be made
    // synchronously, without one waiting for another's answer.
    expect(order).toEqual([
      'quick action handler',
      'quick action items Create Shortcut',
      'live files',
      'launch files',
      'live text',
      'launch text',
      'copies',
    ]);
    expect(h.ads.ads.map((ad) => ad.kind)).toEqual(['banner']);
    // No frame has been drawn yet. The pause shows that the list stays empty for as long as that
    // is so.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.state.shortcutList).toEqual([]);
    h.fake.drawFrame();
    await expect.poll(() => names(h.state)).toEqual(['a.pdf']);
  });
});

describe('refreshList', () => {
  it('shows the records in store order and keeps the old list when the read fails', async () => {
    const h = await setUp();
    await seed('b.txt', 'a.txt');
    await h.state.refreshList();
    expect(names(h.state)).toEqual(['b.txt', 'a.txt']);
    // Ids 1 and 2 belong to b.txt and a.txt, so the rows follow insertion and not the name.
    expect(h.state.shortcutList.map((dto) => dto.id)).toEqual([1, 2]);

    // Drops the table through the connection already open, so the next read fails inside SQLite.
    // refreshList passes that error on, whereas pickDocuments swallows its failures.
    const database = await DatabaseHelper._singleton!.database;
    await database.execute('DROP TABLE pathdata');
    await expect(h.state.refreshList()).rejects.toThrow('no such table');
    expect(names(h.state)).toEqual(['b.txt', 'a.txt']);
  });
});

describe('adding a picked document', () => {
  // Services for one pick: the same status for each permission asked about, and a picker that
  // returns the path, where null means the user backed out. The log is needed only where the order
  // of the steps is compared.
  function picking(path: string | null, status = PermissionStatus.granted, log?: string[]): Partial<PlatformServices> {
    return {
      permissions: {
        statuses: async (permissions) => permissions.map((permission) => ({ permission, status })),
        openAppSettings: async () => void log?.push('settings page'),
      },
      filePicker: { pickFile: async () => (log?.push('picker'), path) },
    };
  }

  it('records the file, lists it and then pins it, named after the last path component', async () => {
    const h = await setUp(picking('/documents/files/x1/Quarterly report.final.pdf'));
    let listedWhenPinned: (string | undefined)[] = [];
    // Replaces the handler from setUp to copy the list at the moment the pin arrives. If the pin
    // were sent before the record was listed, the copy would be empty.
    setMethodCallHandler(HOST_CHANNEL, (call) => {
      h.hostCalls.push(call);
      listedWhenPinned = names(h.state);
      return null;
    });
    await h.state.pickDocuments();
    expect(names(h.state)).toEqual(['Quarterly report.final.pdf']);
    expect(listedWhenPinned).toEqual(['Quarterly report.final.pdf']);
    expect(h.hostCalls).toEqual([
      {
        method: 'createShortcut',
        arguments: {
          NAME: 'Quarterly report.final.pdf',
          PATH: '/documents/files/x1/Quarterly report.final.pdf',
          IS_SHAPE_CIRCLE: false,
        },
      },
    ]);
    // Reads the store as well, since the list on screen alone would not prove that the record was
    // saved.
    const [stored] = await DatabaseHelper.getShortcuts();
    expect(stored).toEqual(
      new ShortcutDTO({
        id: 1,
        type: 0,
        name: 'Quarterly report.final.pdf',
        path: '/documents/files/x1/Quarterly report.final.pdf',
      }),
    );
  });

  // Only neverAskAgain leads to the settings page. A refused permission does not stop the add, so
  // the picker opens in all four cases.
  it.each([
    [PermissionStatus.granted, false],
    [PermissionStatus.denied, false],
    [PermissionStatus.undecided, false],
    [PermissionStatus.neverAskAgain, true],
  ])('with storage %s, opens the settings page: %s, and the picker either way', async (status, settings) => {
    const log: string[] = [];
    const h = await setUp(picking('/documents/files/x/a.pdf', status, log));
    await h.state.pickDocuments();
    expect(log).toEqual(settings ? ['settings page', 'picker'] : ['picker']);
    expect(names(h.state)).toEqual(['a.pdf']);
  });

  it('does not wait for the settings page', async () => {
    const log: string[] = [];
    // The permissions written below replace those from picking. Their settings promise never
    // settles, so a flow that awaited it would hang until the test timed out.
    const h = await setUp({
      ...picking('/documents/files/x/a.pdf', PermissionStatus.neverAskAgain, log),
      permissions: {
        statuses: async (permissions) =>
          permissions.map((permission) => ({ permission, status: PermissionStatus.neverAskAgain })),
        openAppSettings: () => new Promise(() => undefined),
      },
    });
    await h.state.pickDocuments();
    expect(names(h.state)).toEqual(['a.pdf']);
  });

  // Five listed rows ask for an interstitial, four do not. The count is taken before the new
  // record: 4 listed and a successful pick make 5 rows, yet 0 ads. With 5 listed, backing out
  // still asks for one, so the result of the pick plays no part.
  it.each([
    [4, '/documents/files/x/new.pdf', 0],
    [5, '/documents/files/x/new.pdf', 1],
    [5, null, 1],
    [4, null, 0],
  ])('with %i listed and a pick of %s, asks for %i interstitials', async (listed, path, expected) => {
    const h = await setUp(picking(path));
    await seed(...Array.from({ length: listed }, (_, i) => `doc${i}.txt`));
    // Needed because the count is that of the rows on screen, which seeding does not change.
    await h.state.refreshList();
    await h.state.pickDocuments();
    expect(interstitials(h.ads)).toBe(expected);
    expect(h.state.shortcutList).toHaveLength(path ? listed + 1 : listed);
  });

  it('counts the list on screen, not the store', async () => {
    const h = await setUp(picking('/documents/files/x/new.pdf'));
    // Five records are stored but none has been read into the list, so the count is 0 and no ad is
    // asked for.
    await seed('1', '2', '3', '4', '5');
    await h.state.pickDocuments();
    expect(interstitials(h.ads)).toBe(0);
  });

  it('backing out records nothing, reads nothing and pins nothing', async () => {
    const h = await setUp(picking(null));
    await h.state.pickDocuments();
    expect(await DatabaseHelper.getShortcuts()).toEqual([]);
    expect(h.hostCalls).toEqual([]);
  });

  it('ends quietly when a step fails, keeping what was stored', async () => {
    const h = await setUp(picking('/documents/files/x/a.pdf'));
    // Put back in the finally block even if the expectation fails, or later tests would read
    // through the failing version.
    const realGet = DatabaseHelper.getShortcuts;
    DatabaseHelper.getShortcuts = async () => {
      throw new Error('read failed');
    };
    try {
      await expect(h.state.pickDocuments()).resolves.toBeUndefined();
    } finally {
      DatabaseHelper.getShortcuts = realGet;
    }
    // The read that fails lies between the insert and the pin, so the record is stored but no pin
    // is sent.
    expect(h.hostCalls).toEqual([]);
    expect((await DatabaseHelper.getShortcuts()).map((dto) => dto.name)).toEqual(['a.pdf']);
  });

  // These tests read the list before the add, which can then place its record without a whole
  // read. In the test above no read came first, and the add went through getShortcuts.
  describe('with the list read', () => {
    afterEach(() => vi.restoreAllMocks());

    // b.pdf (10) and c.pdf (20) are stored first, then a.pdf (15) is picked. It goes last by time
    // added, first by newest and by name, and between the two by size, where the largest comes
    // first: 20, 15, 10.
    it.each([
      [SortOrder.added, ['b.pdf', 'c.pdf', 'a.pdf']],
      [SortOrder.newest, ['a.pdf', 'c.pdf', 'b.pdf']],
      [SortOrder.name, ['a.pdf', 'b.pdf', 'c.pdf']],
      [SortOrder.size, ['c.pdf', 'a.pdf', 'b.pdf']],
    ])('in order %i lists the new record where a whole read puts it, without one', async (order, listed) => {
      const h = await setUp(picking('/documents/files/x/a.pdf'));
      const sizes: Record<string, number> = { 'a.pdf': 15, 'b.pdf': 10, 'c.pdf': 20 };
      // Sizes are looked up by the last path component, so the order by size does not depend on
      // real files.
      vi.spyOn(h.fake.storage, 'documentSize').mockImplementation(async (path) => sizes[path.split('/').pop()!]);
      await seed('b.pdf', 'c.pdf');
      await h.state.setSortOrder(order);
      await h.state.refreshList();
      // Set after the refresh, so only reads made by the add are counted. It has no implementation
      // of its own and passes calls through.
      const wholeReads = vi.spyOn(DatabaseHelper, 'getShortcuts');
      await h.state.pickDocuments();
      expect(wholeReads).not.toHaveBeenCalled();
      expect(names(h.state)).toEqual(listed);
      // Kept to compare with the whole read that follows: placing one record must give the same
      // rows in the same order.
      const shown = h.state.shortcutList;
      await h.state.refreshList();
      expect(h.state.shortcutList).toEqual(shown);
    });

    it('a read that began before the add and ends after it shows its change and the new record', async () => {
      const h = await setUp(picking('/documents/files/x/new.pdf'));
      await seed('a.pdf');
      await h.state.refreshList();
      // Another window's record, read here before the add stores its own, shown only after the add has listed it.
      await seed('elsewhere.pdf');
      // The real read, taken before the spy, so that the mock can fetch true records and then hold
      // them back.
      const wholeRead = DatabaseHelper.getShortcuts;
      let read = false;
      let release: () => void = () => undefined;
      vi.spyOn(DatabaseHelper, 'getShortcuts').mockImplementationOnce(async () => {
        const records = await wholeRead();
        read = true;
        // Holds the records already fetched until the test calls release, so this read ends after
        // the add although it began before it.
        await new Promise<void>((resolve) => (release = resolve));
        return records;
      });
      const reading = h.state.refreshList();
      // Waits until the records have been fetched. Starting the add earlier could let the held
      // read include new.pdf, and the test would prove nothing.
      await vi.waitFor(() => expect(read).toBe(true));
      await h.state.pickDocuments();
      // The add lists its record while the other read is still held, so elsewhere.pdf is not shown
      // yet.
      expect(names(h.state)).toEqual(['a.pdf', 'new.pdf']);
      release();
      await reading;
      // The held read brings a.pdf and elsewhere.pdf only. Shown just as it is, it would drop
      // new.pdf, which was listed in the meantime.
      expect(names(h.state)).toEqual(['a.pdf', 'elsewhere.pdf', 'new.pdf']);
    });
  });

  describe('when the picker fails', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['did not fit', new NotEnoughSpaceError(['movie.mp4']), ['Not enough space to keep movie.mp4']],
      ['failed otherwise', new Error('the chooser broke'), []],
    ])(
      'when the file %s it records nothing and tells the user only of the lack of space',
      async (_case, failure, messages) => {
        const h = await setUp({ filePicker: { pickFile: () => Promise.reject(failure) } });
        const shown = vi.spyOn(AppUtils, 'showMessage');
        await expect(h.state.pickDocuments()).resolves.toBeUndefined();
        // A message sent to another frame would appear as 'elsewhere', so both the text and the
        // place are checked.
        expect(
          shown.mock.calls.map(([, frameKey, text]) => (frameKey === h.state.frameKey ? text : 'elsewhere')),
        ).toEqual(messages);
        expect(await DatabaseHelper.getShortcuts()).toEqual([]);
        expect(h.hostCalls).toEqual([]);
      },
    );
  });

  it('ends quietly when the permission query answers nothing or fails', async () => {
    // An empty answer and a rejection both end the flow before the picker opens, hence the empty
    // log. A denied status is different: there the flow goes on.
    for (const statuses of [async () => [], async () => Promise.reject(new Error('no'))]) {
      const log: string[] = [];
      const h = await setUp({
        ...picking('/documents/files/x/a.pdf', PermissionStatus.granted, log),
        permissions: { statuses, openAppSettings: async () => undefined },
      });
      await expect(h.state.pickDocuments()).resolves.toBeUndefined();
      expect(log).toEqual([]);
    }
  });
});

describe('deleting and undoing', () => {
  it('shows the message before reading the list again, and undo brings the record back under its old id', async () => {
    const h = await setUp();
    await seed('a.pdf', 'b.pdf', 'c.pdf');
    await h.state.refreshList();
    const [, b] = h.state.shortcutList;
    await DatabaseHelper.delete(b.id!);
    // Takes the record and the number of rows its deletion removed. It is not awaited here,
    // because the message must already be up while the old list is still on screen.
    const deleted = h.state.onDeleted(b, 1);
    expect(h.state.frameKey.current()?.data.action?.label).toBe('Undo');
    expect(names(h.state)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    await deleted;
    expect(names(h.state)).toEqual(['a.pdf', 'c.pdf']);

    // Presses the action of the message now showing, the way a user would, instead of calling
    // undoDelete.
    h.state.frameKey.pressAction(h.state.frameKey.current()!.id);
    await expect.poll(() => names(h.state)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    // Equal in every field, the old id included, which also puts the record back in its old place.
    expect(h.state.shortcutList[1]).toEqual(b);
  });

  it('brings the record back under a new id when its old one has been taken meanwhile', async () => {
    const h = await setUp();
    await seed('a.pdf', 'b.pdf');
    await h.state.refreshList();
    const b = h.state.shortcutList[1];
    await DatabaseHelper.delete(b.id!);
    await h.state.onDeleted(b, 1);
    // Takes id 2, which the deletion freed. The undo must not overwrite new.pdf, so b.pdf comes
    // back as record 3, behind it.
    await seed('new.pdf');
    await h.state.undoDelete(b);
    expect(h.state.shortcutList.map((dto) => [dto.id, dto.name])).toEqual([
      [1, 'a.pdf'],
      [2, 'new.pdf'],
      [3, 'b.pdf'],
    ]);
  });
});

describe('reclaiming unused documents', () => {
  function recordingReclaims(): {
    reclaims: { delayMs: number; paths: unknown[] }[];
    overrides: Partial<PlatformServices>;
  } {
    const reclaims: { delayMs: number; paths: unknown[] }[] = [];
    return {
      reclaims,
      overrides: {
        storedDocuments: {
          keepFor: async () => undefined,
          // Runs the given read at once and notes the delay without waiting for it, so the paths
          // are those stored when the reclaim was asked for.
          reclaim: (read, delayMs) => void read().then((paths) => reclaims.push({ delayMs, paths: [...paths] })),
        },
      },
    };
  }

  it('is asked for after the first read of the list, and after a deletion only once its undo is over', async () => {
    const { reclaims, overrides } = recordingReclaims();
    const h = await setUp(overrides);
    await seed('a.pdf', 'b.pdf');
    h.state.getDataFromDB();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing is asked for before the list has been read, and the read waits for a frame.
    expect(reclaims).toEqual([]);
    h.fake.drawFrame();
    await vi.waitFor(() =>
      expect(reclaims).toEqual([{ delayMs: 0, paths: ['/documents/files/f/a.pdf', '/documents/files/f/b.pdf'] }]),
    );

    const [a] = h.state.shortcutList;
    await h.state.onDeleted(a, await DatabaseHelper.delete(a.id!));
    await vi.waitFor(() => expect(reclaims).toHaveLength(2));
    // The deleted record's path is already missing from the paths in use, so only the delay keeps
    // its file while undo is possible.
    expect(reclaims[1].paths).toEqual(['/documents/files/f/b.pdf']);
    // A shorter delay could remove the file first, and undo would then bring back a record without
    // its document.
    expect(reclaims[1].delayMs).toBeGreaterThan(AppUtils.undoKeepMs);
    expect(AppUtils.undoKeepMs).toBeGreaterThan(4000);
  });

  it('is not asked for when the first read fails', async () => {
    const { reclaims, overrides } = recordingReclaims();
    const h = await setUp(overrides);
    // Rejects on each call, so the pause below covers the failed read and whatever might follow
    // it. This group has no afterEach, so the spy is removed at the end of the test.
    vi.spyOn(DatabaseHelper, 'getShortcuts').mockRejectedValue(new Error('damaged'));
    h.state.getDataFromDB();
    h.fake.drawFrame();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reclaims).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('two windows', () => {
  it('undo of a deletion that found the record gone already leaves it deleted', async () => {
    const h = await setUp();
    await seed('a.pdf', 'b.pdf');
    await h.state.refreshList();
    const [a, b] = h.state.shortcutList;
    await DatabaseHelper.delete(b.id!);
    // The row is already gone, so this second deletion removes nothing. Its count tells onDeleted
    // that the record was not deleted from here, and pressing the action must not bring it back.
    await h.state.onDeleted(b, await DatabaseHelper.delete(b.id!));
    h.state.frameKey.pressAction(h.state.frameKey.current()!.id);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await DatabaseHelper.getShortcuts()).toEqual([a]);
  });

  it('undoing the same deletion in both puts the record back once', async () => {
    const h = await setUp();
    // Plays the second window on the same store. It needs no context, as only undoDelete is called
    // on it.
    const other = new _MainScreenState();
    await seed('a.pdf', 'b.pdf');
    await h.state.refreshList();
    const [a, b] = h.state.shortcutList;
    await Promise.all([DatabaseHelper.delete(b.id!), DatabaseHelper.delete(b.id!)]);
    // Both undos run at once, so the one that comes second must cope with a record that is already
    // back and not add a copy.
    await Promise.all([h.state.undoDelete(b), other.undoDelete(b)]);
    await h.state.refreshList();
    expect(h.state.shortcutList).toEqual([a, b]);
  });

  it('a change made in another window is listed here, until the screen ends', async () => {
    // One member of the group goes to the screen as its window sync, the other plays the second
    // window and announces changes.
    const group = new WindowGroup();
    const h = await setUp({ windowSync: group.join() });
    const other = group.join();
    h.state.start();
    h.fake.drawFrame();
    const database = await DatabaseHelper._singleton!.database;
    // Written with plain SQL past the helper's insert, so recordsChanged is the only news of it
    // that the screen can get.
    await database.insert(
      "INSERT INTO pathdata (name, path, type) VALUES ('elsewhere.pdf', '/documents/files/f/elsewhere.pdf', 0)",
      [],
    );
    other.recordsChanged();
    await expect.poll(() => names(h.state)).toEqual(['elsewhere.pdf']);

    h.state.end();
    // The store is emptied after the screen has ended. If it were still listening, the row would
    // vanish from its list.
    await database.update('DELETE FROM pathdata', []);
    other.recordsChanged();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names(h.state)).toEqual(['elsewhere.pdf']);
  });
});

describe('a store file that could not be used as it was', () => {
  it('is told once, as a message without action, and the list shows what the store holds now', async () => {
    // Keeps its files between connections, so the second setUp opens the same store that the first
    // one filled.
    const sqlite = new MemorySqlite();
    await setUp({ openDatabase: sqlite.connect() });
    await seed('a.pdf', 'b.pdf');
    const files = await sqlite.files();
    // Zeroes the first 100 bytes, the header of an SQLite file, so it no longer opens as a
    // database although the records further on are untouched.
    files.put('/documents/Fildeck.db', files.read('/documents/Fildeck.db').fill(0, 0, 100));
    // Set before the second setUp, so a message is caught however early the store is opened.
    const shown = vi.spyOn(AppUtils, 'showMessage');
    const h = await setUp({ openDatabase: sqlite.connect() });
    h.state.start();
    h.fake.drawFrame();
    await expect.poll(() => names(h.state)).toEqual(['a.pdf', 'b.pdf']);
    // A second read on the recovered store must not repeat the message.
    await h.state.refreshList();
    // Screens of earlier tests, never ended, listen too: only this screen's messages count.
    const onThisScreen = shown.mock.calls.filter(
      ([context, frameKey]) => context === h.state.context && frameKey === h.state.frameKey,
    );
    expect(onThisScreen.map(([, , text]) => text)).toEqual([
      'The stored list was damaged. 2 records were kept; the damaged file was set aside.',
    ]);
    expect(h.state.frameKey.current()?.data.action).toBeUndefined();
    h.state.end();
    shown.mockRestore();
  });

  // Covers the wording for none and for one record; the plural, with 2, is checked in the test
  // above. The const assertions keep each kind a literal type.
  it.each([
    [
      { kind: 'recovered', keptAs: 'x', rowsKept: 0 } as const,
      'The stored list was damaged. No records were kept; the damaged file was set aside.',
    ],
    [
      { kind: 'recovered', keptAs: 'x', rowsKept: 1 } as const,
      'The stored list was damaged. 1 record was kept; the damaged file was set aside.',
    ],
    [
      { kind: 'vanished' } as const,
      'The stored list was gone (the browser cleared its storage), so Fildeck started a new, empty one.',
    ],
    [
      { kind: 'vanishedLocked' } as const,
      'The stored list was gone (the browser cleared its storage), and Fildeck cannot keep new documents until the browser is restarted.',
    ],
  ])('says plainly what became of it: %j', (notice, text) => {
    expect(storeNoticeText(notice)).toBe(text);
  });
});

describe('the launcher quick action', () => {
  it.each([
    ['action_add', 1],
    ['action_other', 0],
    [null, 0],
  ])('%s starts %i add flows', async (type, flows) => {
    // Does nothing until the state registers its own handler through initialize, so
    // buildQuickActions must run before it is called.
    let handler: (type: string | null) => void = () => undefined;
    let picks = 0;
    const h = await setUp({
      quickActions: { initialize: async (given) => void (handler = given), setShortcutItems: async () => undefined },
      filePicker: { pickFile: async () => (picks++, null) },
    });
    h.state.buildQuickActions();
    handler(type);
    // Gives the add flow time to reach the picker, and a flow that should not start time to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(picks).toBe(flows);
  });
});

describe('the list’s order', () => {
  it('is remembered, and openings noted away from the app move their records to the top of "last opened"', async () => {
    const waiting = [{ path: '/documents/files/f/c.pdf', at: 2000 }];
    let opened: () => void = () => undefined;
    const h = await setUp({
      openedDocuments: {
        // Returns the waiting openings and empties the list in one step, so each opening is handed
        // over once.
        take: async () => waiting.splice(0),
        // Keeps the listener so the test can announce new openings. It carries no data; the state
        // has to fetch them with take.
        onOpened: (listener) => ((opened = listener), { cancel: () => undefined }),
      },
    });
    await seed('a.pdf', 'b.pdf', 'c.pdf');
    h.state.initState();
    h.fake.drawFrame();
    await vi.waitFor(() => expect(names(h.state)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']));
    await h.state.setSortOrder(SortOrder.opened);
    expect(h.fake.preferences.getInt('sortorder')).toBe(SortOrder.opened);
    // Taken at start, once the list is read.
    await vi.waitFor(() => expect(names(h.state)).toEqual(['c.pdf', 'a.pdf', 'b.pdf']));
    // c.pdf was opened at 2000 and b.pdf now at 3000, so the order becomes b, c, a. Records never
    // opened come last and, as the check before shows with a and b, keep the order in which they
    // were added.
    waiting.push({ path: '/documents/files/f/b.pdf', at: 3000 });
    opened();
    await vi.waitFor(() => expect(names(h.state)).toEqual(['b.pdf', 'c.pdf', 'a.pdf']));
    // A new state, not even started, already has the saved order.
    expect(new _MainScreenState().sortOrder).toBe(SortOrder.opened);
    h.state.dispose();
  });
});

/*
 * Drives a restore from end to end against a page held in memory, and compares the records,
 * documents, pins and preferences left behind with what the backup held. freshPage builds the
 * page: one in-memory SQLite holds both the store and the backup's database copy, a map stands for
 * the document files and an array for the home screen's pins. Tests change single steps of that
 * page to fail or answer differently, run the restore, then look at the same map and array. The
 * module registry is reset before the app modules are imported, and the fakes are installed before
 * a restore runs, so pages share no module state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackupArchive, BackupFiles } from '../../platform/backup/BackupFiles';
import type { PendingPin, PinnedShortcutEntry } from '../../platform/pinnedShortcuts/PinnedShortcutList';
import { MemorySqlite } from '../../platform/sqlite/nodeDatabase';

const CREATE = 'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)';
/**
 * The path where freshPage writes the backup's database and which copyToScratch hands back, so the
 * restore reads exactly those rows.
 */
const COPY = '/backups/copy/Fildeck.db';
const text = (value: string) => new TextEncoder().encode(value);

interface Fixture {
  /** The backup's records: name, the path they had, the document's content. */
  records: { name: string; folder: string; content: string }[];
  /**
   * The pins listed in the backup's index. Those already on the device are freshPage's own pins
   * argument.
   */
  pins?: PinnedShortcutEntry[];
  preferences?: { isDarkMode: boolean | null; shortcutshape: number | null };
  /** The rows of the database copy (name, path) in place of one per record. */
  rows?: [string, string][];
  /** Statements that make the database copy in place of Fildeck's table and its rows. */
  database?: string[];
}

/** A fresh page whose store is `files`, with documents kept in `documents`, and a backup made of `fixture`. */
async function freshPage(
  fixture: Fixture,
  documents = new Map<string, string>(),
  pins: PinnedShortcutEntry[] = [],
  prefs: Record<string, unknown> = {},
) {
  // Has to come before the dynamic imports below: they then evaluate the app modules anew, and
  // nothing installed or cached at module level by an earlier test is seen here.
  vi.resetModules();
  const files = new MemorySqlite();
  const copy = await files.connect()(COPY, { version: 1, onCreate: fixture.database ?? [CREATE] });
  // A record in folder f2 named b.pdf gets the row path /documents/files/f2/b.pdf and the archive
  // entry documents/f2/b.pdf. The two must correspond, or the restore would not find the record's
  // document in the backup.
  const rows = fixture.rows ?? fixture.records.map(({ name, folder }) => [name, `/documents/files/${folder}/${name}`]);
  if (!fixture.database)
    for (const [name, path] of rows) {
      await copy.insert('INSERT INTO pathdata (name, path, type) VALUES (?, ?, 0)', [name, path]);
    }
  const entries = new Map<string, Uint8Array>();
  for (const { name, folder, content } of fixture.records) entries.set(`documents/${folder}/${name}`, text(content));
  // Built while entries holds documents alone, since the check accepts only document entries in
  // this list. The index and the database join the map afterwards. Sizes are byte lengths of the
  // encoded text, because the check compares them with the archive's.
  const index = {
    format: 'fildeck-backup',
    version: 1,
    created: '2026-12-20T00:00:00.000Z',
    documents: [...entries].map(([entry, content]) => ({ entry, size: content.length })),
    pinnedShortcuts: fixture.pins ?? [],
    preferences: fixture.preferences ?? { isDarkMode: null, shortcutshape: null },
  };
  entries.set('fildeck-backup.json', text(JSON.stringify(index)));
  // Only the size of this entry counts, in the limits and the space needed; the rows come from
  // COPY. The check refuses a backup that has no such entry.
  entries.set('Fildeck.db', new Uint8Array(8));

  // Numbers the copies in the order they are stored, so a path such as new-2 in an expectation
  // also tells that its document was stored second.
  let stored = 0;
  // A mock, so that tests can make one call fail or count the calls. It leaves out the progress
  // callback the restore passes.
  const storeDocument = vi.fn(async (entry: string, fileName: string) => {
    const path = `/documents/files/new-${++stored}/${fileName}`;
    documents.set(path, new TextDecoder().decode(entries.get(entry)));
    return path;
  });
  const archive: BackupArchive = {
    entries: async () =>
      [...entries].map(([name, content]) => ({ name, size: content.length, directory: false, encrypted: false })),
    readText: async (name) => new TextDecoder().decode(entries.get(name)),
    verify: async () => undefined,
    copyToScratch: async () => COPY,
    storeDocument,
    close: async () => undefined,
  };
  const backupFiles: BackupFiles = {
    createBackup: async () => null,
    createFolderBackup: async () => {
      throw new Error('no folder in these tests');
    },
    pickBackup: async () => ({ name: 'backup.zip', size: 1, archive }),
    // Without the has check, two paths that hold nothing would compare undefined with undefined
    // and count as the same content.
    sameContent: async (a, b) => documents.has(a) && documents.get(a) === documents.get(b),
    // Cuts the file name but puts the slash back, so the folder of /documents/files/f1/a.pdf is
    // looked for as /documents/files/f1/ and a document in f10 does not match.
    documentFolderExists: async (path) =>
      [...documents.keys()].some((kept) => kept.startsWith(`${path.slice(0, path.lastIndexOf('/'))}/`)),
    removeDocument: async (path) => void documents.delete(path),
    // Runs the task at once with no lock, so no test here meets a restore under way in another
    // window.
    alone: (task) => task(),
    spaceShortBy: vi.fn(async () => 0),
  };
  // Imported together after the reset, so Restore and the install functions share the same module
  // instances. A static import at the top would install the fakes into instances the restore does
  // not use.
  const [
    { restore },
    { DatabaseHelper },
    { ShortcutDTO },
    { installFakeServices },
    { installPinnedShortcutList },
    { completeRestore },
  ] = await Promise.all([
    import('./Restore'),
    import('../store/DatabaseHelper'),
    import('../store/ShortcutDTO'),
    import('../../platform/testing/fakeServices'),
    import('../../platform/pinnedShortcuts/PinnedShortcutList'),
    import('./restore/completeRestore'),
  ]);
  const services = installFakeServices(
    {
      openDatabase: files.connect(),
      inspectDatabase: files.inspector(),
      loadBackupFiles: async () => backupFiles,
      storage: {
        // With no estimate the check skips its quota comparison, which leaves spaceShortBy alone
        // to decide whether there is room.
        estimate: async () => null,
        persisted: async () => false,
        persist: async () => false,
        // Null means the document is gone, which is how the restore tells a pin whose file was
        // cleared. An empty document gives 0, not null.
        documentSize: async (path) => documents.get(path)?.length ?? null,
      },
    },
    prefs,
  );
  // Gives the instance Restore already loaded, now that the fake services and their preferences
  // are in place for init to use.
  const { AppPref } = await import('../settings/AppPref');
  await AppPref.init();
  const pinned = new Set<string>();
  // Skips an id it has added before, so repeating a call adds no second pin, while equal pins
  // under different ids are all added. The stored pin leaves out id and icon, so a test of the
  // icon has to look at the mock's calls.
  const addAll = vi.fn(async (entries: readonly PendingPin[]) => {
    for (const { id, name, path, circle } of entries) {
      if (pinned.has(id)) continue;
      pinned.add(id);
      pins.push({ name, path, circle });
    }
  });
  // Replaces the first pin equal in name, path and circle with a changed copy and answers whether
  // there was one. The pin object passed in by a test keeps its old path.
  const repoint = async (entry: PinnedShortcutEntry, path: string) => {
    const at = pins.findIndex(
      (pin) => pin.name === entry.name && pin.path === entry.path && pin.circle === entry.circle,
    );
    if (at >= 0) pins[at] = { ...pins[at], path };
    return at >= 0;
  };
  // Hands out a copy of the array, so the pins the restore looked up at its start do not grow
  // while it adds new ones.
  installPinnedShortcutList({ list: async () => [...pins], addAll, repoint });
  // Pairs each record with the content kept at its path; content is undefined where the record has
  // no document.
  const listed = async () =>
    (await DatabaseHelper.getShortcuts()).map(({ name, path }) => ({ name, path, content: documents.get(path ?? '') }));
  return {
    restore: () => restore(() => undefined),
    DatabaseHelper,
    ShortcutDTO,
    documents,
    pins,
    listed,
    storeDocument,
    services,
    backupFiles,
    addAll,
    completeRestore,
  };
}

describe('restoring', () => {
  // Stored with b.pdf first, so keeping the backup's order can be told apart from sorting by name.
  const backup: Fixture = {
    records: [
      { name: 'b.pdf', folder: 'f2', content: 'bee' },
      { name: 'a.pdf', folder: 'f1', content: 'ay' },
    ],
    pins: [{ name: 'a.pdf', path: '/documents/files/f1/a.pdf', circle: true }],
    preferences: { isDarkMode: true, shortcutshape: 1 },
  };

  it("adds every record in the backup's order with a new copy of its document, its pins and the unset preferences", async () => {
    const page = await freshPage(backup);
    expect(await page.restore()).toEqual({ added: 2, alreadyThere: 0, darkModeRestored: true });
    expect(await page.listed()).toEqual([
      { name: 'b.pdf', path: '/documents/files/new-1/b.pdf', content: 'bee' },
      { name: 'a.pdf', path: '/documents/files/new-2/a.pdf', content: 'ay' },
    ]);
    // The pin shares new-2 with its record: a path is resolved once for records and pins together,
    // so there is no third copy.
    expect(page.pins).toEqual([{ name: 'a.pdf', path: '/documents/files/new-2/a.pdf', circle: true }]);
    expect(page.services.preferences.getInt('shortcutshape')).toBe(1);
  });

  it('counts a record whose document is kept (same name, same content) as there, and adds one whose content differs', async () => {
    const kept = new Map([
      ['/documents/files/k1/a.pdf', 'ay'],
      ['/documents/files/k2/b.pdf', 'another bee'],
    ]);
    const pins = [{ name: 'a.pdf', path: '/documents/files/k1/a.pdf', circle: true }];
    // False and 0 are saved values, not unset ones, so the backup's true and 1 must not replace
    // them. The seeds carry the fd_ prefix, while getInt reads the key without it.
    const page = await freshPage(backup, kept, pins, { fd_isDarkMode: false, fd_shortcutshape: 0 });
    for (const path of kept.keys()) {
      await page.DatabaseHelper.insert(new page.ShortcutDTO({ name: path.split('/').pop(), path, type: 0 }).toMap());
    }
    // b.pdf is stored as new-1, differs from the kept one and stays. a.pdf is stored as new-2,
    // matches k1 and is removed, so its record counts as already there.
    expect(await page.restore()).toEqual({ added: 1, alreadyThere: 1, darkModeRestored: undefined });
    expect(await page.listed()).toEqual([
      { name: 'a.pdf', path: '/documents/files/k1/a.pdf', content: 'ay' },
      { name: 'b.pdf', path: '/documents/files/k2/b.pdf', content: 'another bee' },
      { name: 'b.pdf', path: '/documents/files/new-1/b.pdf', content: 'bee' },
    ]);
    // The copy that matched a kept document is gone again; the pin was there already.
    expect([...page.documents.keys()]).toEqual([
      '/documents/files/k1/a.pdf',
      '/documents/files/k2/b.pdf',
      '/documents/files/new-1/b.pdf',
    ]);
    expect(page.pins).toEqual(pins);
    expect(page.services.preferences.getInt('shortcutshape')).toBe(0);
  });

  it('brings back each record’s details, its label cleaned as a typed one is, an icon that is not one dropped, its pins drawn with its icon', async () => {
    // The ids 5 and 9 tie the rows of pathdetails to those of pathdata. The first icon names a
    // kind but lacks the rest of an icon; the second is complete.
    const page = await freshPage({
      ...backup,
      database: [
        CREATE,
        'CREATE TABLE pathdetails (id INTEGER PRIMARY KEY, label TEXT, starred INTEGER, opened INTEGER, icon TEXT)',
        "INSERT INTO pathdata (id, name, path, type) VALUES (5, 'b.pdf', '/documents/files/f2/b.pdf', 0), (9, 'a.pdf', '/documents/files/f1/a.pdf', 0)",
        `INSERT INTO pathdetails VALUES (5, 'Bee ' || char(0x202e) || 'fdp.exe' || printf('%.*c', 200, 'x'), 1, 1700000000000, '{"kind":"emoji"}'), (9, NULL, NULL, NULL, '{"kind":"letters","shape":"circle","text":"A","color":"#d32f2f"}')`,
      ],
    });
    expect(await page.restore()).toMatchObject({ added: 2 });
    const restored = await page.DatabaseHelper.getShortcuts();
    // The override character becomes an underscore and the label is cut to 100 characters: 12 for
    // "Bee _fdp.exe" and 88 of the 200 x. The valid icon comes back with its keys in another
    // order, so it is written anew, not passed through as text.
    expect(restored.map(({ label, starred, opened, icon }) => ({ label, starred, opened, icon }))).toEqual([
      { label: `Bee _fdp.exe${'x'.repeat(88)}`, starred: true, opened: 1700000000000, icon: undefined },
      {
        label: undefined,
        starred: undefined,
        opened: undefined,
        icon: '{"kind":"letters","shape":"circle","color":"#d32f2f","text":"A"}',
      },
    ]);
    // The pin of a.pdf is drawn with its record's icon.
    expect(page.addAll.mock.calls[0][0]).toEqual([
      expect.objectContaining({
        name: 'a.pdf',
        icon: '{"kind":"letters","shape":"circle","color":"#d32f2f","text":"A"}',
      }),
    ]);
  });

  it('takes back what it added when a document cannot be stored, and fails saying nothing changed', async () => {
    const page = await freshPage(backup);
    // The first call must be given its normal behaviour explicitly, or the queued rejection would
    // hit it. So b.pdf is stored, a.pdf fails, and there is one copy to take back.
    page.storeDocument
      .mockImplementationOnce(page.storeDocument.getMockImplementation()!)
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(page.restore()).rejects.toMatchObject({ reason: 'disk full', nothingChanged: true });
    expect(await page.listed()).toEqual([]);
    expect([...page.documents.keys()]).toEqual([]);
    expect(page.pins).toEqual([]);
    // Preferences are saved only after the records are added, so a failure before that leaves them
    // unset.
    expect(page.services.preferences.getBool('isDarkMode')).toBeUndefined();
  });

  it('refuses a backup of more pins than a restore adds before anything changes, and adds as many as that', async () => {
    // Repeats one and the same pin. Pins of a backup are compared with those on the device, not
    // with each other, so 500 equal ones all count and all are added.
    const pins = (count: number) => Array.from({ length: count }, () => backup.pins![0]);
    const refused = await freshPage({ ...backup, pins: pins(501) });
    await expect(refused.restore()).rejects.toMatchObject({ problem: { kind: 'too many pins', max: 500 } });
    expect(await refused.listed()).toEqual([]);
    expect(refused.documents.size).toBe(0);
    expect(refused.pins).toEqual([]);
    const page = await freshPage({ ...backup, pins: pins(500) });
    await page.restore();
    expect(page.pins).toHaveLength(500);
  });

  it('adds no record when the commit fails, and does not say nothing changed when a copy could not be removed', async () => {
    const page = await freshPage(backup);
    // Fails at the commit, when both documents are stored and still listed for taking back.
    vi.spyOn(page.DatabaseHelper, 'addRestored').mockRejectedValueOnce(new Error('the disk went away'));
    // One removal that fails must not stop the others: new-2 is still removed, and the single
    // failure is enough to make nothingChanged false.
    page.backupFiles.removeDocument = vi.fn(async (path: string) => {
      if (path.includes('new-1')) throw new Error('busy');
      page.documents.delete(path);
    });
    await expect(page.restore()).rejects.toMatchObject({ reason: 'the disk went away', nothingChanged: false });
    expect(await page.listed()).toEqual([]);
    expect(page.pins).toEqual([]);
    // Left for reclaiming: no record names it.
    expect([...page.documents.keys()]).toEqual(['/documents/files/new-1/b.pdf']);
  });

  it('keeps its records when the pins cannot be added yet, and the next start adds them once', async () => {
    const page = await freshPage(backup);
    // Fails after the commit, where the restore no longer takes anything back but reports the pins
    // as still to come.
    page.addAll.mockRejectedValueOnce(new Error('the pins are not there yet'));
    expect(await page.restore()).toMatchObject({ added: 2, pinsLater: true });
    expect(page.pins).toEqual([]);
    // Two records and one pin still to add: the path of a.pdf is there twice because the waiting
    // pin names it too.
    expect(await page.DatabaseHelper.getPaths()).toEqual([
      '/documents/files/new-1/b.pdf',
      '/documents/files/new-2/a.pdf',
      '/documents/files/new-2/a.pdf',
    ]);
    // Two starts at the same moment and one later must still leave a single pin, and no pin noted
    // as waiting.
    await Promise.all([page.completeRestore(), page.completeRestore()]);
    await page.completeRestore();
    expect(page.pins).toEqual([{ name: 'a.pdf', path: '/documents/files/new-2/a.pdf', circle: true }]);
    expect(await page.DatabaseHelper.pendingPins()).toEqual([]);
  });

  it('checks that the device has room for the documents and the list, with some to spare, before storing any', async () => {
    const page = await freshPage(backup);
    vi.mocked(page.backupFiles.spaceShortBy).mockResolvedValueOnce(3_400_000);
    await expect(page.restore()).rejects.toMatchObject({ problem: { kind: 'no space', bytes: 3_400_000 } });
    const [[needed]] = vi.mocked(page.backupFiles.spaceShortBy).mock.calls;
    // The documents take 5 bytes and the database 8, counted twice, so 21 are written. A tenth of
    // that is far below the fixed margin of 16,777,216 bytes, so the margin applies and 16,777,237
    // are asked for.
    expect(needed).toBeGreaterThan(16 << 20);
    expect(page.storeDocument).not.toHaveBeenCalled();
  });
  describe('pins whose documents the browser cleared', () => {
    // The two pins of a.pdf differ only in circle and are separate pins, so both have to be led to
    // the new copy.
    const cleared: Fixture = {
      ...backup,
      pins: [
        { name: 'a.pdf', path: '/documents/files/f1/a.pdf', circle: true },
        { name: 'a.pdf', path: '/documents/files/f1/a.pdf', circle: false },
        { name: 'b.pdf', path: '/documents/files/f2/b.pdf', circle: false },
      ],
    };

    it('get their documents back under the same pins, with no twin', async () => {
      const kept = cleared.pins!.map((pin) => ({ ...pin }));
      // The device has the pins but an empty document map, so their old paths have no size. That
      // makes the restore repoint them where it would otherwise add new ones.
      const page = await freshPage(cleared, new Map(), kept);
      expect(await page.restore()).toMatchObject({ added: 2 });
      expect(page.pins).toEqual([
        { name: 'a.pdf', path: '/documents/files/new-2/a.pdf', circle: true },
        { name: 'a.pdf', path: '/documents/files/new-2/a.pdf', circle: false },
        { name: 'b.pdf', path: '/documents/files/new-1/b.pdf', circle: false },
      ]);
    });
  });
});

describe('a backup without some of its documents', () => {
  // Its folder is a UUID in lower case, the form accepted for a path whose document the backup
  // does not hold. A folder such as f9 would be refused.
  const gone = '/documents/files/0b6d3f2a-5c1e-4f7a-9d2b-8e4c6a1f3b5d/gone.txt';
  const goneFolder = gone.slice(0, gone.lastIndexOf('/'));
  const records = [{ name: 'a.pdf', folder: 'f1', content: 'ay' }];
  const rows: [string, string][] = [
    ['a.pdf', '/documents/files/f1/a.pdf'],
    ['gone.txt', gone],
  ];

  it.each([
    {
      what: 'a record and its pin come back under the path they had, named',
      kept: new Map<string, string>(),
      pins: [{ name: 'gone.txt', path: gone, circle: true }],
      moved: false,
      named: ['gone.txt'],
    },
    {
      what: 'a record and its pin come back in a new folder where the store has one of that name',
      kept: new Map([[`${goneFolder}/other.txt`, 'kept']]),
      pins: [{ name: 'gone.txt', path: gone, circle: true }],
      moved: true,
      named: ['gone.txt'],
    },
    {
      what: 'a pin alone comes back too, under its own name',
      kept: new Map<string, string>(),
      pins: [
        { name: 'gone.txt', path: gone, circle: false },
        { name: 'a pin of its own', path: gone, circle: false },
      ],
      moved: false,
      named: ['gone.txt', 'a pin of its own'],
    },
  ])('restores the rest: $what', async ({ kept, pins, moved, named }) => {
    // Works on a copy of kept, so the comparison below still has the documents as they were before
    // the restore.
    const page = await freshPage({ records, rows, pins }, new Map(kept));
    const outcome = await page.restore();
    // A record and a pin of the same name are named once; a pin with a name of its own is listed
    // after the records.
    expect(outcome).toMatchObject({ added: 2, alreadyThere: 0, withoutDocument: named });
    const [own, without] = await page.listed();
    expect(own).toEqual({ name: 'a.pdf', path: '/documents/files/new-1/a.pdf', content: 'ay' });
    expect(without).toMatchObject({ name: 'gone.txt', content: undefined });
    expect(without.path?.startsWith(`${goneFolder}/`)).toBe(!moved);
    expect(without.path).toMatch(/^\/documents\/files\/[0-9a-f-]{36}\/gone\.txt$/);
    // The place for a missing document is chosen once per path, so the pins follow the record even
    // into a folder with a random name.
    expect(page.pins.map((pin) => pin.path)).toEqual(pins.map(() => without.path));
    // Nothing of the store's own was touched, and nothing stored for the missing one.
    expect([...page.documents.keys()].sort()).toEqual([...kept.keys(), '/documents/files/new-1/a.pdf'].sort());
    expect(page.storeDocument).toHaveBeenCalledTimes(1);
  });

  it('names no record already there when restored again', async () => {
    const page = await freshPage({ records, rows });
    expect(await page.restore()).toMatchObject({ added: 2, withoutDocument: ['gone.txt'] });
    // a.pdf is stored again, found equal to new-1 and removed. gone.txt keeps its path, as no
    // document lies in its folder, and so matches its record. Only newly added records and pins
    // are named as without a document.
    expect(await page.restore()).toEqual({ added: 0, alreadyThere: 2, darkModeRestored: undefined });
  });
});

describe('a crafted backup', () => {
  const own = '/documents/files/f1/a.pdf';
  const records = [{ name: 'a.pdf', folder: 'f1', content: 'ay' }];
  // A folder of the accepted form, so the paths built on it are refused for what follows the
  // folder and not for the folder itself.
  const folder = '/documents/files/0b6d3f2a-5c1e-4f7a-9d2b-8e4c6a1f3b5d';

  it.each([
    ['the store itself', '/documents/Fildeck.db'],
    ['a script address', 'javascript:alert(1)'],
    ['a folder not named as the app names one', '/documents/files/f9/other.pdf'],
    ['a folder in capitals', '/documents/files/0B6D3F2A-5C1E-4F7A-9D2B-8E4C6A1F3B5D/a.pdf'],
    ['a step up', `${folder}/../../Fildeck.db`],
    ['a folder inside the folder', `${folder}/sub/a.pdf`],
    ['a folder alone', `${folder}/`],
    ['a name the app would have cleaned', `${folder}/two\nlines.pdf`],
    ['another directory', '/documents/other/0b6d3f2a-5c1e-4f7a-9d2b-8e4c6a1f3b5d/a.pdf'],
  ])('with a record that opens %s is refused whole', async (_, path) => {
    // The first row is a good one: a single bad path must keep out the whole backup, not just its
    // own record.
    const page = await freshPage({
      records,
      rows: [
        ['a.pdf', own],
        ['x', path],
      ],
    });
    await expect(page.restore()).rejects.toMatchObject({ problem: { kind: 'foreign path', path } });
    expect(await page.listed()).toEqual([]);
    expect(page.documents.size).toBe(0);
  });

  it.each([
    ['the store itself', '/documents/Fildeck.db'],
    ['a script address', 'javascript:alert(1)'],
    ['a step up', `${folder}/..`],
  ])('with a pin that opens %s is refused whole', async (_, path) => {
    // The record is good here, so the refusal can only come from the pin.
    const page = await freshPage({ records, pins: [{ name: 'p', path, circle: false }] });
    await expect(page.restore()).rejects.toMatchObject({ problem: { kind: 'foreign path', path } });
    expect(await page.listed()).toEqual([]);
    expect(page.pins).toEqual([]);
  });

  it.each([
    ['a right-to-left override', 'cod\u202Efdp.exe', 'cod_fdp.exe'],
    ['a new line', 'two\nlines.pdf', 'two_lines.pdf'],
    ['control characters', 'a\u0007b\u009bc.pdf', 'a_b_c.pdf'],
    ['slashes', '../../etc\\passwd', '.._.._etc_passwd'],
    ['nothing visible', ' \u200b ', 'document'],
  ])('has names with %s cleaned as added names are, in records and pins', async (_, name, clean) => {
    // Only the name is odd. The path stays that of a document in the backup, so the record and pin
    // are accepted and come back under the cleaned name.
    const page = await freshPage({ records, rows: [[name, own]], pins: [{ name, path: own, circle: false }] });
    await page.restore();
    expect((await page.listed()).map((record) => record.name)).toEqual([clean]);
    expect(page.pins.map((pin) => pin.name)).toEqual([clean]);
  });

  it.each([
    ['a name of 3,000 characters', [['n'.repeat(3000), own]] as [string, string][]],
    ['a path of 5,000 characters', [['a.pdf', `/documents/files/f1/${'p'.repeat(5000)}`]] as [string, string][]],
  ])('with %s is refused whole', async (_, rows) => {
    const page = await freshPage({ records, rows });
    // This kind comes from reading the database copy, before paths are compared with the backup's
    // documents; the long path would otherwise be reported as foreign.
    await expect(page.restore()).rejects.toMatchObject({ problem: { kind: 'not the list' } });
    expect(await page.listed()).toEqual([]);
  });

  it('with a pin name of 3,000 characters is refused whole', async () => {
    const page = await freshPage({ records, pins: [{ name: 'n'.repeat(3000), path: own, circle: false }] });
    await expect(page.restore()).rejects.toMatchObject({ problem: { kind: 'damaged', entry: 'fildeck-backup.json' } });
  });

  it('whose pathdata is a view, even one that runs on without end, is refused before any row is read', async () => {
    // The recursion has no end condition, so reading its rows to the end would never finish. The
    // test can pass only if the view is turned down by its definition.
    const endless =
      'CREATE VIEW pathdata AS WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n) SELECT i AS id, i AS name, i AS path, 0 AS type FROM n';
    const page = await freshPage({ records, database: [endless] });
    await expect(page.restore()).rejects.toMatchObject({ problem: { kind: 'not the list' } });
    expect(page.storeDocument).not.toHaveBeenCalled();
  });

  // A shape that is not one of the accepted values does not reject the backup; it is left out,
  // while the dark-mode flag beside it is still restored.
  it.each([999, -7, 2])('with the shape %s leaves the shape unsaved and restores the rest', async (shortcutshape) => {
    const page = await freshPage({ records, preferences: { isDarkMode: true, shortcutshape } });
    expect(await page.restore()).toMatchObject({ added: 1, darkModeRestored: true });
    expect(page.services.preferences.getInt('shortcutshape')).toBeUndefined();
  });
});

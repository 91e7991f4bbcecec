/*
 * Runs `restore` against an in-memory page: a `MemorySqlite` for the list, a Map for the kept
 * documents, an array for the pins and fake services for the rest. `freshPage` builds a backup
 * from a fixture and installs the fakes before it hands the page back, since `restore` reaches its
 * surroundings through them. A test seeds what the page already keeps, calls `restore`, then reads
 * back what changed. The Map and the array passed in are the live stores, so they change as the
 * restore goes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackupArchive, BackupFiles } from '../platform/backup/BackupFiles';
import type { PinnedShortcutEntry } from '../platform/pinnedShortcuts/PinnedShortcutList';
import { MemorySqlite } from '../platform/sqlite/nodeDatabase';

const CREATE = 'CREATE TABLE IF NOT EXISTS pathdata (id INTEGER PRIMARY KEY , name TEXT, path TEXT, type INTEGRT)';
const COPY = '/backups/copy/Fildeck.db';
const text = (value: string) => new TextEncoder().encode(value);

interface Fixture {
  /** The backup's records: name, the path they had, the document's content. */
  records: { name: string; folder: string; content: string }[];
  pins?: PinnedShortcutEntry[];
  preferences?: { isDarkMode: boolean | null; shortcutshape: number | null };
}

/** A fresh page whose store is `files`, with documents kept in `documents`, and a backup made of `fixture`. */
async function freshPage(
  fixture: Fixture,
  documents = new Map<string, string>(),
  pins: PinnedShortcutEntry[] = [],
  prefs: Record<string, unknown> = {},
) {
  // Modules keep state, such as the services installed; after a reset the dynamic imports below
  // load new instances, so a test does not meet the page of the one before. The page therefore
  // returns its own `DatabaseHelper` and `ShortcutDTO`.
  vi.resetModules();
  const files = new MemorySqlite();
  const copy = await files.connect()(COPY, { version: 1, onCreate: [CREATE] });
  for (const { name, folder } of fixture.records) {
    await copy.insert('INSERT INTO pathdata (name, path, type) VALUES (?, ?, 0)', [
      name,
      `/documents/files/${folder}/${name}`,
    ]);
  }
  const entries = new Map<string, Uint8Array>();
  for (const { name, folder, content } of fixture.records) entries.set(`documents/${folder}/${name}`, text(content));
  // Sizes come from the encoded bytes, as in `entries()`, because `check` refuses a document whose
  // stated size differs from the archive's. The index and the database join `entries` only after
  // this mapping, so neither is listed as a document.
  const index = {
    format: 'fildeck-backup',
    version: 1,
    created: '2026-12-20T00:00:00.000Z',
    documents: [...entries].map(([entry, content]) => ({ entry, size: content.length })),
    pinnedShortcuts: fixture.pins ?? [],
    preferences: fixture.preferences ?? { isDarkMode: null, shortcutshape: null },
  };
  entries.set('fildeck-backup.json', text(JSON.stringify(index)));
  // Only its size counts here: the records are read from `COPY`.
  entries.set('Fildeck.db', new Uint8Array(8));

  let stored = 0;
  // Copies are numbered in the order they are stored: `b.pdf`, first in the backup, lands in
  // `new-1` and `a.pdf` in `new-2`. It is a mock so that a test can make one call fail.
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
    pickBackup: async () => ({ name: 'backup.zip', size: 1, archive }),
    // The `has` keeps two missing documents from comparing equal as undefined.
    sameContent: async (a, b) => documents.has(a) && documents.get(a) === documents.get(b),
    removeDocument: async (path) => void documents.delete(path),
  };
  const [{ restore }, { DatabaseHelper }, { ShortcutDTO }, { installFakeServices }, { installPinnedShortcutList }] =
    await Promise.all([
      import('./Restore'),
      import('./DatabaseHelper'),
      import('./ShortcutDTO'),
      import('../platform/testing/fakeServices'),
      import('../platform/pinnedShortcuts/PinnedShortcutList'),
    ]);
  const services = installFakeServices(
    {
      openDatabase: files.connect(),
      inspectDatabase: files.inspector(),
      loadBackupFiles: async () => backupFiles,
      storage: {
        estimate: async () => null,
        persisted: async () => false,
        persist: async () => false,
        // Null means the document is gone, which lets `add` move a pin instead of making a second
        // one; an empty document gives 0.
        documentSize: async (path) => documents.get(path)?.length ?? null,
      },
    },
    prefs,
  );
  const { AppPref } = await import('./AppPref');
  await AppPref.init();
  installPinnedShortcutList({
    // A copy, so the pins that `present` reads at the start stay as they were while `add` changes
    // the array.
    list: async () => [...pins],
    add: async (entry) => {
      pins.push(entry);
      return async () => void pins.splice(pins.indexOf(entry), 1);
    },
    repoint: async (entry, path) => {
      // `circle` counts too: one document can have two pins that differ only in it, and each is
      // moved by its own call.
      const at = pins.findIndex(
        (pin) => pin.name === entry.name && pin.path === entry.path && pin.circle === entry.circle,
      );
      if (at < 0) return null;
      pins[at] = { ...pins[at], path };
      return async () => void (pins[at] = { ...pins[at], path: entry.path });
    },
  });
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
  };
}

describe('restoring', () => {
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
    // The pin's old path was already resolved for the record, so it takes `new-2` without a third
    // copy. There is no pin to move, so `repoint` gives null and the pin is added.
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
    // them.
    const page = await freshPage(backup, kept, pins, { fd_isDarkMode: false, fd_shortcutshape: 0 });
    for (const path of kept.keys()) {
      await page.DatabaseHelper.insert(new page.ShortcutDTO({ name: path.split('/').pop(), path, type: 0 }).toMap());
    }
    // `b.pdf` is stored first, as `new-1`, and differs from the kept 'another bee', so it is
    // added. `a.pdf` is stored as `new-2`, matches `k1` and is removed again; its record is then
    // found in the list.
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

  it('takes back what it added when a document cannot be stored, and fails', async () => {
    const page = await freshPage(backup);
    // One-time behaviours are used up in order: the first call stores `b.pdf` as usual and the
    // second fails for `a.pdf`, so there is a record and a document to take back.
    page.storeDocument
      .mockImplementationOnce(page.storeDocument.getMockImplementation()!)
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(page.restore()).rejects.toThrow('disk full');
    expect(await page.listed()).toEqual([]);
    expect([...page.documents.keys()]).toEqual([]);
    expect(page.pins).toEqual([]);
    // Preferences are written only after `add` has succeeded, so a failure there leaves them
    // unset.
    expect(page.services.preferences.getBool('isDarkMode')).toBeUndefined();
  });

  describe('pins whose documents the browser cleared', () => {
    const cleared: Fixture = {
      ...backup,
      pins: [
        { name: 'a.pdf', path: '/documents/files/f1/a.pdf', circle: true },
        { name: 'a.pdf', path: '/documents/files/f1/a.pdf', circle: false },
        { name: 'b.pdf', path: '/documents/files/f2/b.pdf', circle: false },
      ],
    };

    it('get their documents back under the same pins, with no twin', async () => {
      // Copied, because `repoint` writes into the array it is given and `cleared` serves both
      // tests.
      const kept = cleared.pins!.map((pin) => ({ ...pin }));
      const page = await freshPage(cleared, new Map(), kept);
      expect(await page.restore()).toMatchObject({ added: 2 });
      expect(page.pins).toEqual([
        { name: 'a.pdf', path: '/documents/files/new-2/a.pdf', circle: true },
        { name: 'a.pdf', path: '/documents/files/new-2/a.pdf', circle: false },
        { name: 'b.pdf', path: '/documents/files/new-1/b.pdf', circle: false },
      ]);
    });

    it('point at their old documents again when the restore fails on a later pin', async () => {
      const kept = cleared.pins!.slice(0, 2).map((pin) => ({ ...pin }));
      const page = await freshPage(cleared, new Map(), kept);
      // The pin of b.pdf is a new one, and the home screen takes no more.
      Object.defineProperty(kept, 'push', {
        value: () => {
          throw new Error('no room for pins');
        },
      });
      await expect(page.restore()).rejects.toThrow('no room for pins');
      // Undo runs newest first: both pins go back to `f1` before the records and copies are
      // removed.
      expect(page.pins).toEqual(cleared.pins!.slice(0, 2));
      expect(await page.listed()).toEqual([]);
    });
  });
});

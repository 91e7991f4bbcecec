// Restoring a backup: the whole file is checked before anything changes (a zip, an index of a
// known version, every entry inside its folder and within its stated size, the database copy sound
// and Fildeck's). Then what it holds is added beside what the user has: a record whose document
// is already kept (same name, same content) is not added again, nothing present is changed, and a
// failure on the way takes back what this restore added. Loaded only when the user restores.
import { ArchiveError, type BackupArchive } from '../platform/backup/BackupFiles';
import { pinnedShortcutList, type PinnedShortcutEntry } from '../platform/pinnedShortcuts/PinnedShortcutList';
import { safeFileName } from '../platform/documents/storedFiles';
import { basename } from '../platform/path';
import { services } from '../platform/services';
import { AppPref } from './AppPref';
import {
  BackupRejected,
  DATABASE_ENTRY,
  documentOfEntry,
  INDEX_ENTRY,
  parseIndex,
  staysInside,
  type BackupIndex,
} from './BackupIndex';
import { DatabaseHelper } from './DatabaseHelper';
import { ShortcutDTO } from './ShortcutDTO';

const MAX_INDEX_BYTES = 4 << 20;
const MAX_DATABASE_BYTES = 256 << 20;
const MAX_ENTRIES = 200_000;
/**
 * How long a document this restore stored stays out of reclaiming's reach: past the moment its
 * record or pin is stored, however long comparing it with the kept documents takes.
 */
const RESTORE_HOLD_MS = 10 * 60_000;

export type RestorePhase = 'checking' | 'restoring';

export interface RestoreOutcome {
  added: number;
  alreadyThere: number;
  /** The dark-mode flag the backup set, where none was saved before. */
  darkModeRestored?: boolean;
}

interface CheckedBackup {
  index: BackupIndex;
  records: ShortcutDTO[];
  /** The entry of each document the backup holds, by the path it had. */
  entries: Map<string, string>;
}

function rejected(error: unknown): Error {
  if (error instanceof ArchiveError) {
    if (error.reason === 'not a zip') return new BackupRejected({ kind: 'not a zip' });
    if (error.reason === 'outside its folder')
      return new BackupRejected({ kind: 'outside its folder', entry: error.entry ?? '' });
    if (error.reason === 'larger than stated')
      return new BackupRejected({ kind: 'larger than stated', entry: error.entry ?? '' });
    return new BackupRejected({ kind: 'damaged', entry: error.entry });
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** Checks the whole archive; changes nothing outside its scratch files. */
async function check(
  archive: BackupArchive,
  onProgress: (done: number, total: number) => void,
): Promise<CheckedBackup> {
  const entries = await archive.entries();
  if (entries.length > MAX_ENTRIES)
    throw new BackupRejected({ kind: 'too large', bytes: entries.reduce((sum, e) => sum + e.size, 0) });
  const escaping = entries.find((entry) => !staysInside(entry.name));
  if (escaping) throw new BackupRejected({ kind: 'outside its folder', entry: escaping.name });
  const sizes = new Map<string, number>();
  for (const entry of entries) {
    if (entry.directory || entry.encrypted || sizes.has(entry.name))
      throw new BackupRejected({ kind: 'damaged', entry: entry.name });
    sizes.set(entry.name, entry.size);
  }
  const indexSize = sizes.get(INDEX_ENTRY);
  if (indexSize === undefined || indexSize > MAX_INDEX_BYTES) throw new BackupRejected({ kind: 'not a backup' });
  const index = parseIndex(await archive.readText(INDEX_ENTRY));

  const documents = new Map<string, string>();
  for (const { entry, size } of index.documents) {
    const path = documentOfEntry(entry);
    if (path === null || sizes.get(entry) !== size || documents.has(path))
      throw new BackupRejected({ kind: 'damaged', entry });
    documents.set(path, entry);
  }
  const listed = new Set([INDEX_ENTRY, DATABASE_ENTRY, ...documents.values()]);
  const unlisted = [...sizes.keys()].find((name) => !listed.has(name));
  if (unlisted !== undefined) throw new BackupRejected({ kind: 'damaged', entry: unlisted });

  const databaseSize = sizes.get(DATABASE_ENTRY);
  if (databaseSize === undefined) throw new BackupRejected({ kind: 'damaged', entry: DATABASE_ENTRY });
  if (databaseSize > MAX_DATABASE_BYTES) throw new BackupRejected({ kind: 'too large', bytes: databaseSize });
  const documentBytes = index.documents.reduce((sum, d) => sum + d.size, 0);
  const estimate = await services().storage.estimate();
  if (estimate && databaseSize + documentBytes > estimate.quota - estimate.usage) {
    throw new BackupRejected({ kind: 'too large', bytes: databaseSize + documentBytes });
  }

  const copy = await archive.copyToScratch(DATABASE_ENTRY);
  let records: ShortcutDTO[];
  try {
    records = await DatabaseHelper.readCopy(copy);
  } catch (error) {
    throw new BackupRejected({ kind: 'not the list', reason: error instanceof Error ? error.message : String(error) });
  }

  let done = 0;
  onProgress(done, documentBytes);
  for (const { entry } of index.documents) {
    await archive.verify(entry, (count) => onProgress((done += count), documentBytes));
  }
  return { index, records, entries: documents };
}

/** What is kept now, to tell a backup's records, documents and pins already there from new ones. */
interface Present {
  records: ShortcutDTO[];
  pins: PinnedShortcutEntry[];
  /** Kept documents by file name, as storing makes it. */
  documentsByName: Map<string, string[]>;
}

async function present(): Promise<Present> {
  const [records, pins] = await Promise.all([DatabaseHelper.getShortcuts(), pinnedShortcutList().list()]);
  const documentsByName = new Map<string, string[]>();
  for (const path of new Set([...records.map((record) => record.path), ...pins.map((pin) => pin.path)])) {
    if (path === undefined) continue;
    const name = safeFileName(basename(path));
    documentsByName.set(name, [...(documentsByName.get(name) ?? []), path]);
  }
  return { records, pins, documentsByName };
}

/** Adds what `checked` holds beside what `now` is kept; `undo` collects how to take each addition back. */
async function add(
  archive: BackupArchive,
  { index, records, entries }: CheckedBackup,
  now: Present,
  undo: (() => Promise<unknown>)[],
  onProgress: (done: number, total: number) => void,
): Promise<{ added: number; alreadyThere: number }> {
  const files = await services().loadBackupFiles();
  const total = index.documents.reduce((sum, d) => sum + d.size, 0);
  let done = 0;
  const resolved = new Map<string, Promise<string>>();

  /** Where the document the backup kept at `path` is kept now: a document already there, or a new copy. */
  const resolve = (path: string): Promise<string> => {
    let answer = resolved.get(path);
    if (!answer) {
      answer = (async () => {
        const entry = entries.get(path);
        if (entry === undefined) return path;
        const name = basename(path);
        const copy = await archive.storeDocument(entry, name, (count) => onProgress((done += count), total));
        await services().storedDocuments.keepFor(copy, RESTORE_HOLD_MS);
        for (const kept of now.documentsByName.get(safeFileName(name)) ?? []) {
          if (await files.sameContent(copy, kept)) {
            await files.removeDocument(copy);
            return kept;
          }
        }
        undo.push(() => files.removeDocument(copy));
        return copy;
      })();
      resolved.set(path, answer);
    }
    return answer;
  };

  let added = 0;
  let alreadyThere = 0;
  for (const record of records) {
    const path = record.path === undefined ? undefined : await resolve(record.path);
    if (now.records.some((kept) => kept.name === record.name && kept.path === path)) {
      alreadyThere += 1;
      continue;
    }
    const id = await DatabaseHelper.insert(new ShortcutDTO({ name: record.name, path, type: record.type }).toMap());
    undo.push(() => DatabaseHelper.delete(id));
    added += 1;
  }
  const pins = pinnedShortcutList();
  for (const pin of index.pinnedShortcuts) {
    const path = await resolve(pin.path);
    if (now.pins.some((kept) => kept.name === pin.name && kept.path === path && kept.circle === pin.circle)) continue;
    // The pin is still there but its document is gone (the browser cleared the files): the
    // document comes back under that pin, never under a twin of it.
    const stillPinned = path !== pin.path && (await services().storage.documentSize(pin.path)) === null;
    const repointed = stillPinned ? await pins.repoint(pin, path) : null;
    undo.push(repointed ?? (await pins.add({ name: pin.name, path, circle: pin.circle })));
  }
  return { added, alreadyThere };
}

/** Saves each preference of the backup that has no saved value now; the dark-mode flag it set, if any. */
function restorePreferences({ preferences }: BackupIndex): boolean | undefined {
  if (preferences.shortcutshape !== null && AppPref.savedShape() === undefined)
    AppPref.setShape(preferences.shortcutshape);
  if (preferences.isDarkMode === null || AppPref.savedDarkMode() !== undefined) return undefined;
  AppPref.setDarkMode(preferences.isDarkMode);
  return preferences.isDarkMode;
}

/**
 * Lets the user choose a backup, checks it whole and adds what it holds; null when the user backs
 * out. A file that cannot be restored fails with BackupRejected and leaves everything as it was.
 */
export async function restore(
  onProgress: (phase: RestorePhase, done: number, total: number) => void,
): Promise<RestoreOutcome | null> {
  const files = await services().loadBackupFiles();
  const picked = await files.pickBackup();
  if (!picked) return null;
  const { archive } = picked;
  try {
    let checked: CheckedBackup;
    try {
      checked = await check(archive, (done, total) => onProgress('checking', done, total));
    } catch (error) {
      throw rejected(error);
    }
    const undo: (() => Promise<unknown>)[] = [];
    try {
      const counts = await add(archive, checked, await present(), undo, (done, total) =>
        onProgress('restoring', done, total),
      );
      return { ...counts, darkModeRestored: restorePreferences(checked.index) };
    } catch (error) {
      for (const step of undo.reverse()) await step().catch(() => undefined);
      throw rejected(error);
    }
  } finally {
    await archive.close();
  }
}

// Restoring a backup, one window at a time: the whole file is checked before anything changes (a
// zip, an index of a known version, every entry inside its folder and within its stated size, the
// database copy sound and Fildeck's, every record and pin opening one of its own documents or a
// stored document's path, room for it on the device). Then what it holds is added beside what the
// user has: a record whose document is already kept (same name, same content) is not added again,
// one whose document the backup does not hold comes back without it, and nothing present is
// changed. It lands whole or not at all, across a kill: the documents are stored first (held, so
// that reclaiming leaves them), then every record, with the pins still to add, goes in one
// transaction; the pins follow, and a start that finds them still noted adds them
// (restore/completeRestore.ts). Stored documents that no commit came to name are reclaimed.
// Loaded only when the user restores.
import { ArchiveError, RestoreUnderWay, type BackupArchive, type BackupFiles } from '../../platform/backup/BackupFiles';
import {
  pinnedShortcutList,
  type PendingPin,
  type PinnedShortcutEntry,
} from '../../platform/pinnedShortcuts/PinnedShortcutList';
import { safeFileName, STORED_FILES_DIRECTORY } from '../../platform/documents/storedFiles';
import { basename, join } from '../../platform/path';
import { services } from '../../platform/services';
import { AppPref } from '../settings/AppPref';
import {
  BackupRejected,
  DATABASE_ENTRY,
  documentOfEntry,
  INDEX_ENTRY,
  parseIndex,
  staysInside,
  type BackupIndex,
} from './BackupIndex';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { admittedPins, admittedRecords, admittedShape } from './restore/admitted';
import { RestoreFailed } from './restore/RestoreFailed';
import { ShortcutDTO } from '../store/ShortcutDTO';

const MAX_INDEX_BYTES = 4 << 20;
const MAX_DATABASE_BYTES = 256 << 20;
const MAX_ENTRIES = 200_000;
/**
 * The pins a restore adds at most: far more than a home screen shows, and few enough that their
 * icons (stored for each pin) and the drawing of them stay small.
 */
const MAX_PINS = 500;
/**
 * How long a document this restore stored stays out of reclaiming's reach: past the moment its
 * record or pin is stored, however long comparing it with the kept documents takes.
 */
const RESTORE_HOLD_MS = 10 * 60_000;
/** Room kept free beyond what a restore writes: the store's journal, and whatever else runs meanwhile. */
const SPACE_MARGIN = { bytes: 16 << 20, share: 0.1 } as const;

export type RestorePhase = 'checking' | 'restoring';

export interface RestoreOutcome {
  added: number;
  alreadyThere: number;
  /** Whether the pinned shortcuts could not be added now; the next start adds them. */
  pinsLater?: boolean;
  /** The names of the records and pins added without their document, which the backup did not hold. */
  withoutDocument?: string[];
  /** The dark-mode flag the backup set, where none was saved before. */
  darkModeRestored?: boolean;
}

interface CheckedBackup {
  index: BackupIndex;
  records: ShortcutDTO[];
  pins: PinnedShortcutEntry[];
  /** The entry of each document the backup holds, by the path it had. */
  entries: Map<string, string>;
}

function rejected(error: unknown): Error {
  if (error instanceof ArchiveError) {
    if (error.reason === 'not a zip') return new BackupRejected({ kind: 'not a zip' });
    if (error.reason === 'too many entries') return new BackupRejected({ kind: 'too many entries', max: MAX_ENTRIES });
    if (error.reason === 'outside its folder')
      return new BackupRejected({ kind: 'outside its folder', entry: error.entry ?? '' });
    if (error.reason === 'larger than stated')
      return new BackupRejected({ kind: 'larger than stated', entry: error.entry ?? '' });
    return new BackupRejected({ kind: 'damaged', entry: error.entry });
  }
  return error instanceof Error ? error : new Error(String(error));
}

/** What writing `bytes` of documents and a list of `databaseBytes` takes, with room to spare. */
function spaceNeeded(bytes: number, databaseBytes: number): number {
  // The list is written twice: its scratch copy, and its records in the store.
  const written = bytes + 2 * databaseBytes;
  return written + Math.max(SPACE_MARGIN.bytes, Math.ceil(written * SPACE_MARGIN.share));
}

/** Checks the whole archive; changes nothing outside its scratch files. */
async function check(
  archive: BackupArchive,
  files: BackupFiles,
  onProgress: (done: number, total: number) => void,
): Promise<CheckedBackup> {
  onProgress(0, 0);
  const entries = await archive.entries();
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
  if (index.pinnedShortcuts.length > MAX_PINS) throw new BackupRejected({ kind: 'too many pins', max: MAX_PINS });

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
  // The estimate does not know the disk; a write that does not fit can cost the site all its data.
  const missing = await files.spaceShortBy(spaceNeeded(documentBytes, databaseSize));
  if (missing > 0) throw new BackupRejected({ kind: 'no space', bytes: missing });

  const copy = await archive.copyToScratch(DATABASE_ENTRY);
  let records: ShortcutDTO[];
  try {
    records = await DatabaseHelper.readCopy(copy);
  } catch (error) {
    throw new BackupRejected({ kind: 'not the list', reason: error instanceof Error ? error.message : String(error) });
  }
  records = admittedRecords(records, documents);
  const pins = admittedPins(index.pinnedShortcuts, documents);

  let done = 0;
  onProgress(done, documentBytes);
  for (const { entry } of index.documents) {
    await archive.verify(entry, (count) => onProgress((done += count), documentBytes));
  }
  return { index, records, pins, entries: documents };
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

/**
 * Where a record or pin of a document the backup does not hold goes: its own path while no folder
 * of the store has its folder's name, else the same name in a new folder, so that it opens nothing.
 */
async function placeWithoutDocument(files: BackupFiles, path: string): Promise<string> {
  let place = path;
  while (await files.documentFolderExists(place))
    place = join(join(STORED_FILES_DIRECTORY, crypto.randomUUID()), basename(path));
  return place;
}

/** Adds what `checked` holds beside what `now` is kept; `stored` collects the documents it stored. */
async function add(
  archive: BackupArchive,
  files: BackupFiles,
  { index, records, pins, entries }: CheckedBackup,
  now: Present,
  stored: string[],
  onProgress: (done: number, total: number) => void,
): Promise<RestoreOutcome> {
  const total = index.documents.reduce((sum, d) => sum + d.size, 0);
  let done = 0;
  const resolved = new Map<string, string>();

  /** Where the document the backup kept at `path` is kept now: a document already there, or a new copy. */
  const resolve = async (path: string): Promise<string> => {
    const entry = entries.get(path);
    if (entry === undefined) return placeWithoutDocument(files, path);
    const name = basename(path);
    const copy = await archive.storeDocument(entry, name, (count) => onProgress((done += count), total));
    stored.push(copy);
    await services().storedDocuments.keepFor(copy, RESTORE_HOLD_MS);
    for (const kept of now.documentsByName.get(safeFileName(name)) ?? []) {
      if (await files.sameContent(copy, kept)) {
        await files.removeDocument(copy);
        stored.splice(stored.indexOf(copy), 1);
        return kept;
      }
    }
    return copy;
  };
  // Every document first, one at a time; the records and pins name them once all are in.
  for (const { path } of [...records, ...pins]) {
    if (path !== undefined && !resolved.has(path)) resolved.set(path, await resolve(path));
  }
  const where = (path: string | undefined) => (path === undefined ? undefined : resolved.get(path));

  const fresh: ShortcutDTO[] = [];
  let alreadyThere = 0;
  const withoutDocument = new Set<string>();
  const noteWithoutDocument = (name: string | undefined, path: string) => {
    if (!entries.has(path)) withoutDocument.add(name || basename(path));
  };
  for (const record of records) {
    const path = where(record.path);
    if (now.records.some((kept) => kept.name === record.name && kept.path === path)) alreadyThere += 1;
    else {
      fresh.push(new ShortcutDTO({ ...record.details, name: record.name, path, type: record.type }));
      if (record.path !== undefined) noteWithoutDocument(record.name, record.path);
    }
  }
  // A pin is drawn with the icon its record has in the backup: every pin of a document shows it.
  const iconOf = new Map(
    records.flatMap(({ path, icon }) => (path !== undefined && icon !== undefined ? [[path, icon]] : [])),
  );
  const newPins: PendingPin[] = [];
  const repointed: { pin: PinnedShortcutEntry; path: string }[] = [];
  for (const pin of pins) {
    const path = where(pin.path) ?? pin.path;
    if (now.pins.some((kept) => kept.name === pin.name && kept.path === path && kept.circle === pin.circle)) continue;
    // The pin is still there but its document is gone (the browser cleared the files): the
    // document comes back under that pin, never under a twin of it.
    const stillPinned =
      path !== pin.path &&
      now.pins.some((kept) => kept.name === pin.name && kept.path === pin.path && kept.circle === pin.circle) &&
      (await services().storage.documentSize(pin.path)) === null;
    if (stillPinned) repointed.push({ pin, path });
    else {
      const icon = iconOf.get(pin.path);
      newPins.push({
        id: crypto.randomUUID(),
        name: pin.name,
        path,
        circle: pin.circle,
        ...(icon !== undefined && { icon }),
      });
      noteWithoutDocument(pin.name, pin.path);
    }
  }
  await DatabaseHelper.addRestored(fresh, newPins);
  // Committed: the documents stored are named now, and nothing is to be taken back.
  stored.length = 0;
  let pinsLater = false;
  try {
    await pinnedShortcutList().addAll(newPins);
    await DatabaseHelper.pinned(newPins.map((pin) => pin.id));
    for (const { pin, path } of repointed) await pinnedShortcutList().repoint(pin, path);
  } catch {
    // Committed with the records, they are added at the next start.
    pinsLater = newPins.length > 0;
  }
  return {
    added: fresh.length,
    alreadyThere,
    ...(withoutDocument.size > 0 ? { withoutDocument: [...withoutDocument] } : {}),
    ...(pinsLater ? { pinsLater } : {}),
  };
}

/** Saves each preference of the backup that holds one of its values and has no saved value now; the dark-mode flag it set, if any. */
function restorePreferences({ preferences }: BackupIndex): boolean | undefined {
  const shape = admittedShape(preferences.shortcutshape);
  if (shape !== null && AppPref.savedShape() === undefined) AppPref.setShape(shape);
  if (preferences.isDarkMode === null || AppPref.savedDarkMode() !== undefined) return undefined;
  AppPref.setDarkMode(preferences.isDarkMode);
  return preferences.isDarkMode;
}

/** Removes the documents in `stored`; whether every one of them went. */
async function takeBack(files: BackupFiles, stored: readonly string[]): Promise<boolean> {
  const removed = await Promise.allSettled(stored.map((copy) => files.removeDocument(copy)));
  return removed.every((outcome) => outcome.status === 'fulfilled');
}

/**
 * Lets the user choose a backup, checks it whole and adds what it holds; null when the user backs
 * out. A file that cannot be restored, or a restore under way in another window, fails with
 * BackupRejected and leaves everything as it was; a failure on the way fails with RestoreFailed.
 */
export async function restore(
  onProgress: (phase: RestorePhase, done: number, total: number) => void,
): Promise<RestoreOutcome | null> {
  const files = await services().loadBackupFiles();
  const picked = await files.pickBackup(MAX_ENTRIES);
  if (!picked) return null;
  const { archive } = picked;
  try {
    return await files.alone(async () => {
      let checked: CheckedBackup;
      try {
        checked = await check(archive, files, (done, total) => onProgress('checking', done, total));
      } catch (error) {
        throw rejected(error);
      }
      const stored: string[] = [];
      let outcome: RestoreOutcome;
      try {
        outcome = await add(archive, files, checked, await present(), stored, (done, total) =>
          onProgress('restoring', done, total),
        );
      } catch (error) {
        const reason = rejected(error).message;
        throw new RestoreFailed(reason, await takeBack(files, stored), { cause: error });
      }
      return { ...outcome, darkModeRestored: restorePreferences(checked.index) };
    });
  } catch (error) {
    if (error instanceof RestoreUnderWay) throw new BackupRejected({ kind: 'restore under way' });
    throw error;
  } finally {
    await archive.close();
  }
}

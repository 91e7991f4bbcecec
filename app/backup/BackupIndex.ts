// The layout of a Fildeck backup: a zip holding this index ("fildeck-backup.json", written first),
// the database copy "Fildeck.db", and each document under "documents/<folder>/<name>", as the app
// keeps it under /documents/files/<folder>/<name>. The index names the format and its version, so
// that a later Fildeck knows what it reads, and lists each document with its size. Version 2 adds
// the records' details (table pathdetails in the copy); a version 1 backup restores without them.
import { join } from '../../platform/path';
import { STORED_FILES_DIRECTORY, storedFileSegments } from '../../platform/documents/storedFiles';
import type { PinnedShortcutEntry } from '../../platform/pinnedShortcuts/PinnedShortcutList';

export const INDEX_ENTRY = 'fildeck-backup.json';
export const DATABASE_ENTRY = 'Fildeck.db';
const DOCUMENTS_FOLDER = 'documents';
const FORMAT = 'fildeck-backup';
export const FORMAT_VERSION = 2;
/** Every version this app restores. */
const READABLE_VERSIONS: readonly unknown[] = [1, FORMAT_VERSION];

export interface BackupIndex {
  format: typeof FORMAT;
  version: 1 | typeof FORMAT_VERSION;
  /** When the backup was taken (ISO 8601). */
  created: string;
  documents: { entry: string; size: number }[];
  pinnedShortcuts: PinnedShortcutEntry[];
  /** The saved preferences; null where none was saved. */
  preferences: { isDarkMode: boolean | null; shortcutshape: number | null };
}

/** Why a file cannot be restored; each has its own message. */
export type BackupProblem =
  | { kind: 'not a zip' }
  | { kind: 'not a backup' }
  | { kind: 'unknown version'; version: unknown }
  | { kind: 'outside its folder'; entry: string }
  | { kind: 'larger than stated'; entry: string }
  | { kind: 'too large'; bytes: number }
  | { kind: 'too many entries'; max: number }
  | { kind: 'too many pins'; max: number }
  | { kind: 'damaged'; entry?: string }
  | { kind: 'not the list'; reason: string }
  | { kind: 'foreign path'; path: string }
  | { kind: 'no space'; bytes: number }
  | { kind: 'restore under way' };

/** A file that cannot be restored, with why. */
export class BackupRejected extends Error {
  constructor(readonly problem: BackupProblem) {
    super(problem.kind);
    this.name = 'BackupRejected';
  }
}

/** The archive entry of the stored document at `path`, or null for a path outside the documents. */
export function entryOfDocument(path: string): string | null {
  const segments = storedFileSegments(path);
  return segments && `${DOCUMENTS_FOLDER}/${segments.join('/')}`;
}

/** The stored path that a document entry stands for, or null for any other entry. */
export function documentOfEntry(entry: string): string | null {
  const parts = entry.split('/');
  if (parts.length !== 3 || parts[0] !== DOCUMENTS_FOLDER) return null;
  const path = join(join(STORED_FILES_DIRECTORY, parts[1]), parts[2]);
  return storedFileSegments(path) ? path : null;
}

/** Whether `entry` stays inside the archive: relative, no ".." or "." step, no empty step, no backslash or NUL. */
export function staysInside(entry: string): boolean {
  if (entry === '' || entry.startsWith('/') || /[\\\0]/.test(entry)) return false;
  return entry.split('/').every((step) => step !== '' && step !== '.' && step !== '..');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPin(value: unknown): value is PinnedShortcutEntry {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    typeof value.path === 'string' &&
    typeof value.circle === 'boolean'
  );
}

function isDocument(value: unknown): value is BackupIndex['documents'][number] {
  return (
    isRecord(value) &&
    typeof value.entry === 'string' &&
    Number.isSafeInteger(value.size) &&
    (value.size as number) >= 0
  );
}

/** The index in `text`; fails with what is wrong when it is not an index of a format this app reads. */
export function parseIndex(text: string): BackupIndex {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRejected({ kind: 'not a backup' });
  }
  if (!isRecord(parsed) || parsed.format !== FORMAT) throw new BackupRejected({ kind: 'not a backup' });
  if (!READABLE_VERSIONS.includes(parsed.version))
    throw new BackupRejected({ kind: 'unknown version', version: parsed.version });
  const { created, documents, pinnedShortcuts, preferences } = parsed;
  const wellFormed =
    typeof created === 'string' &&
    Array.isArray(documents) &&
    documents.every(isDocument) &&
    Array.isArray(pinnedShortcuts) &&
    pinnedShortcuts.every(isPin) &&
    isRecord(preferences) &&
    (preferences.isDarkMode === null || typeof preferences.isDarkMode === 'boolean') &&
    (preferences.shortcutshape === null || Number.isSafeInteger(preferences.shortcutshape));
  if (!wellFormed) throw new BackupRejected({ kind: 'damaged', entry: INDEX_ENTRY });
  return parsed as unknown as BackupIndex;
}

/** The name a backup taken at `date` is saved under, by the local date: "Fildeck-backup-2026-12-20.zip". */
export function backupFileName(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `Fildeck-backup-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.zip`;
}

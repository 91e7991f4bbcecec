/*
 * Checks the backup's index and names: which texts `parseIndex` accepts or refuses and with what
 * problem, how stored paths and archive entries map onto each other, which entries stay inside the
 * archive, and how the zip is named.
 */
import { describe, expect, it } from 'vitest';
import {
  backupFileName,
  BackupRejected,
  documentOfEntry,
  entryOfDocument,
  parseIndex,
  staysInside,
  type BackupProblem,
} from './BackupIndex';

/**
 * A valid index. Most refused cases below spread it and change one field, so the problem reported
 * comes from that field.
 */
const INDEX = {
  format: 'fildeck-backup',
  version: 2,
  created: '2026-12-20T14:40:00.000Z',
  documents: [{ entry: 'documents/f1/report.pdf', size: 12 }],
  pinnedShortcuts: [{ name: 'report.pdf', path: '/documents/files/f1/report.pdf', circle: true }],
  preferences: { isDarkMode: true, shortcutshape: null },
};

/**
 * Gives undefined when the text parses, so a wrongly accepted index fails the comparison; errors
 * of other kinds are passed on.
 */
function problemOf(text: string): BackupProblem | undefined {
  try {
    parseIndex(text);
    return undefined;
  } catch (error) {
    if (error instanceof BackupRejected) return error.problem;
    throw error;
  }
}

describe('the backup index', () => {
  it.each([2, 1])('reads an index of version %i as written', (version) => {
    expect(parseIndex(JSON.stringify({ ...INDEX, version }))).toEqual({ ...INDEX, version });
  });

  // Format is checked before version, and version before the rest, which decides the problem
  // reported. `JSON.stringify` drops an undefined field, so "no version" really lacks it.
  it.each([
    { what: 'text that is not JSON', text: 'PK\u0003\u0004', problem: { kind: 'not a backup' } },
    {
      what: 'JSON of another kind',
      text: JSON.stringify({ ...INDEX, format: 'other' }),
      problem: { kind: 'not a backup' },
    },
    { what: 'a list', text: '[]', problem: { kind: 'not a backup' } },
    {
      what: 'a later version',
      text: JSON.stringify({ ...INDEX, version: 3 }),
      problem: { kind: 'unknown version', version: 3 },
    },
    {
      what: 'no version',
      text: JSON.stringify({ ...INDEX, version: undefined }),
      problem: { kind: 'unknown version', version: undefined },
    },
    {
      what: 'a document with a negative size',
      text: JSON.stringify({ ...INDEX, documents: [{ entry: 'documents/f/x', size: -1 }] }),
      problem: { kind: 'damaged', entry: 'fildeck-backup.json' },
    },
    {
      what: 'a pin without its shape',
      text: JSON.stringify({ ...INDEX, pinnedShortcuts: [{ name: 'x', path: '/x' }] }),
      problem: { kind: 'damaged', entry: 'fildeck-backup.json' },
    },
    {
      what: 'a preference of the wrong kind',
      text: JSON.stringify({ ...INDEX, preferences: { isDarkMode: 'yes', shortcutshape: 1 } }),
      problem: { kind: 'damaged', entry: 'fildeck-backup.json' },
    },
  ])('refuses $what', ({ text, problem }) => {
    expect(problemOf(text)).toEqual(problem);
  });
});

describe('entry names', () => {
  it('carry a stored document as documents/<folder>/<name> and back', () => {
    expect(entryOfDocument('/documents/files/f1/my report.pdf')).toBe('documents/f1/my report.pdf');
    expect(documentOfEntry('documents/f1/my report.pdf')).toBe('/documents/files/f1/my report.pdf');
  });

  // In turn: beside the documents' directory, a ".." step, and another root.
  it.each(['/documents/Fildeck.db', '/documents/files/f1/../x', '/elsewhere/f/x'])(
    'give no entry for the path %s',
    (path) => {
      expect(entryOfDocument(path)).toBeNull();
    },
  );

  // "documents/f1/.." has the right three parts and first folder, so only the check of the joined
  // path refuses it; "documents/f1/a/b" already fails on its four parts.
  it.each(['documents/f1', 'documents/../x', 'documents/f1/..', 'documents/f1/a/b', 'other/f1/x', 'Fildeck.db'])(
    'give no document for the entry %s',
    (entry) => {
      expect(documentOfEntry(entry)).toBeNull();
    },
  );

  // The backslash case is a single step when split at "/", so it needs the separate character
  // check. A ".." is refused wherever it stands, whether or not it would climb out.
  it.each([
    ['documents/f1/x', true],
    ['fildeck-backup.json', true],
    ['../../x', false],
    ['documents/../../x', false],
    ['/etc/passwd', false],
    ['documents//x', false],
    ['documents/./x', false],
    ['documents\\..\\x', false],
    ['', false],
  ])('%j stays inside the archive: %s', (entry, inside) => {
    expect(staysInside(entry)).toBe(inside);
  });
});

describe('the backup file name', () => {
  it('says what and when, by the local date', () => {
    // One minute before local midnight: a date taken in UTC would already be the 21st in zones
    // behind UTC.
    expect(backupFileName(new Date(2026, 11, 20, 23, 59))).toBe('Fildeck-backup-2026-12-20.zip');
    expect(backupFileName(new Date(2027, 0, 5))).toBe('Fildeck-backup-2027-01-05.zip');
  });
});

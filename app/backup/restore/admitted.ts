// What a backup may add, checked as input from anywhere: a name is cleaned as an added name is
// (safeFileName, as the stored copy's own name), a record or pinned shortcut must open one of the
// backup's own documents or a path as the app stores documents at (a document that was gone when
// the backup was made, which comes back without it), and a preference must hold one of its values.
// A record's label is cleaned as a label the user types, and an icon that is not one is dropped.
import type { PinnedShortcutEntry } from '../../../platform/pinnedShortcuts/PinnedShortcutList';
import { isStoredFilePath, safeFileName } from '../../../platform/documents/storedFiles';
import { chosenIconJson, parseChosenIcon } from '../../../platform/pins/chosenIcon';
import { BackupRejected, INDEX_ENTRY } from '../BackupIndex';
import { COPY_BOUNDS } from '../../store/DatabaseHelper';
import { ShortcutDTO } from '../../store/ShortcutDTO';
import { cleanLabel } from '../../store/shownName';

/** `icon` where it is an icon in every field, else none (the drawn icon). */
function admittedIcon(icon: string | undefined): string | undefined {
  const chosen = parseChosenIcon(icon);
  return chosen ? chosenIconJson(chosen) : undefined;
}

/** The shapes a shortcut may have: 0 = square, 1 = circle. */
const SHAPES: readonly number[] = [0, 1];

/**
 * `path` when it is one of the backup's `documents`, or a path as the app stores a document at
 * (one the backup holds none for); the whole backup is refused otherwise.
 */
function ownDocument(path: string | undefined, documents: ReadonlyMap<string, string>): string {
  if (path === undefined || !(documents.has(path) || isStoredFilePath(path)))
    throw new BackupRejected({ kind: 'foreign path', path: path ?? '' });
  return path;
}

/** The backup's records with their names cleaned; refused whole when one opens no document of its own nor a stored document's path. */
export function admittedRecords(
  records: readonly ShortcutDTO[],
  documents: ReadonlyMap<string, string>,
): ShortcutDTO[] {
  return records.map(
    ({ name, path, type, label, starred, opened, icon }) =>
      new ShortcutDTO({
        name: name === undefined ? undefined : safeFileName(name),
        path: ownDocument(path, documents),
        type,
        label: label === undefined ? undefined : cleanLabel(label),
        starred,
        opened,
        icon: admittedIcon(icon),
      }),
  );
}

/** The backup's pinned shortcuts with their names cleaned; refused whole when one opens no document of its own nor a stored document's path. */
export function admittedPins(
  pins: readonly PinnedShortcutEntry[],
  documents: ReadonlyMap<string, string>,
): PinnedShortcutEntry[] {
  return pins.map(({ name, path, circle }) => {
    if (name.length > COPY_BOUNDS.name) throw new BackupRejected({ kind: 'damaged', entry: INDEX_ENTRY });
    return { name: safeFileName(name), path: ownDocument(path, documents), circle };
  });
}

/** The backup's shape when it is one the app draws; null (not restored) otherwise. */
export function admittedShape(shape: number | null): number | null {
  return shape !== null && SHAPES.includes(shape) ? shape : null;
}

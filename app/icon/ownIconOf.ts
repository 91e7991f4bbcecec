// A record's stored icon read for its row: parsed once per text, as rows come back into view.
import { isOwnIcon, parseChosenIcon, type OwnIcon } from '../../platform/pins/chosenIcon';

/** Icons read lately, by their JSON: a list read again holds the same texts, and rows come back into view. */
const readIcons = new Map<string, OwnIcon | null>();
/** Enough for several screens of rows; a picture's icon holds some 60 kB. */
const READ_ICONS_KEPT = 200;

/** The icon of the user's own that `json` holds, or null where it holds none (or nothing valid: the drawn icon). */
export function ownIconOf(json: string | undefined): OwnIcon | null {
  if (json === undefined) return null;
  const known = readIcons.get(json);
  if (known !== undefined) return known;
  const chosen = parseChosenIcon(json);
  const own = isOwnIcon(chosen) ? chosen : null;
  if (readIcons.size >= READ_ICONS_KEPT) readIcons.delete(readIcons.keys().next().value as string);
  readIcons.set(json, own);
  return own;
}

import { cleanName } from '../../platform/documents/storedFiles';

/** Shown for a record whose name is missing, or has nothing visible in it. */
const UNNAMED = 'Unnamed document';

/** What the screens show as a record's name: misleading characters replaced, or the placeholder. */
export function shownName(name: string | undefined): string {
  return cleanName(name ?? '') || UNNAMED;
}

import { cleanName } from '../../platform/documents/storedFiles';
import type { ShortcutDTO } from './ShortcutDTO';

/** Shown for a record whose name is missing, or has nothing visible in it. */
const UNNAMED = 'Unnamed document';

/** The most characters a label of the user's own keeps. */
export const LABEL_MAX_LENGTH = 100;

/** What the screens show as a record's name: misleading characters replaced, or the placeholder. */
export function shownName(name: string | undefined): string {
  return cleanName(name ?? '') || UNNAMED;
}

/** `text` as a label is kept: misleading characters replaced, at most 100 characters; undefined where nothing is left (the file's name shows). */
export function cleanLabel(text: string): string | undefined {
  const cut = Array.from(cleanName(text)).slice(0, LABEL_MAX_LENGTH).join('');
  return cleanName(cut) || undefined;
}

/** What a record is called wherever it shows and in each later pin: the user's label, else its name. */
export function shownLabel({ label, name }: Pick<ShortcutDTO, 'label' | 'name'>): string {
  return cleanLabel(label ?? '') ?? shownName(name);
}

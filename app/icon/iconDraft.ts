// What the icon dialog holds while the user chooses, the icon it makes, and how that is saved.
import {
  chosenIconJson,
  isIconLetters,
  parseChosenIcon,
  type ChosenIcon,
  type ChosenShape,
} from '../../platform/pins/chosenIcon';
import { AppUtils } from '../AppUtils';
import { AppPref } from '../settings/AppPref';
import { DatabaseHelper } from '../store/DatabaseHelper';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { shownLabel } from '../store/shownName';
import { avatarLetter } from '../list/RowAvatar';
import { ICON_COLORS } from './iconColors';

/** What the dialog shows as chosen. */
export interface Draft {
  kind: ChosenIcon['kind'];
  shape: ChosenShape;
  text: string;
  color: string;
  picture: string | null;
}

/** The shape the setting gives new pins. */
function settingShape(): ChosenShape {
  return AppPref.getShape() === 1 ? 'circle' : 'square';
}

/** The record's icon, else its first letter on the first colour, in the setting's shape. */
export function firstDraft(dto: ShortcutDTO): Draft {
  const icon = parseChosenIcon(dto.icon);
  const draft: Draft = {
    kind: icon?.kind ?? 'document',
    shape: icon?.shape ?? settingShape(),
    text: avatarLetter(shownLabel(dto)),
    color: ICON_COLORS[0].color,
    picture: null,
  };
  if (icon?.kind === 'letters') return { ...draft, text: icon.text, color: icon.color };
  if (icon?.kind === 'picture') return { ...draft, picture: icon.picture };
  return draft;
}

/** The icon `draft` makes, or null while it makes none. */
export function draftIcon(draft: Draft): ChosenIcon | null {
  const { kind, shape } = draft;
  if (kind === 'letters') {
    const text = draft.text.trim();
    return isIconLetters(text) ? { kind, shape, color: draft.color, text } : null;
  }
  if (kind === 'picture') return draft.picture === null ? null : { kind, shape, picture: draft.picture };
  return { kind, shape };
}

/**
 * Stores `icon` as the icon of `dto` and has its pins drawn again; completes once the store has
 * it, the drawing asked for. Fails where the store does.
 */
export async function saveIcon(dto: ShortcutDTO, icon: ChosenIcon): Promise<void> {
  if (dto.id === undefined) return;
  // The drawn icon in the setting's shape is no choice of the user's own: it follows the setting.
  const json = icon.kind === 'document' && icon.shape === settingShape() ? undefined : chosenIconJson(icon);
  await DatabaseHelper.setIcon(dto.id, json);
  if (dto.path !== undefined) void AppUtils.reiconShortcuts(dto.path, json);
}

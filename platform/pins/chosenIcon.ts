// The icon a user chose for a record, as the store keeps it (JSON in `pathdetails.icon`) and the
// pins carry it: the document's own drawn icon in a shape of its own, a colour with one or two
// letters or an emoji, or a small square picture. What is read back may come from a hand-made
// backup, so it is checked whole: anything else reads as no choice, the drawn icon.
import { cleanName } from '../documents/storedFiles';

export type ChosenShape = 'square' | 'circle';

export type ChosenIcon =
  | { kind: 'document'; shape: ChosenShape }
  | { kind: 'letters'; shape: ChosenShape; color: string; text: string }
  | { kind: 'picture'; shape: ChosenShape; picture: string };

/** The longest icon kept, as JSON: a backup's copy with a longer one is refused. */
export const CHOSEN_ICON_MAX_LENGTH = 65_536;
/** The longest picture, as its data address: room left in the JSON for the rest. */
export const PICTURE_MAX_LENGTH = 64_000;
/** The most graphemes of an icon's letters: two letters, or one emoji. */
const LETTERS_MAX_GRAPHEMES = 2;
/** An emoji sequence may take many code units; two of them never take more. */
const LETTERS_MAX_LENGTH = 32;

const COLOR = /^#[0-9a-f]{6}$/;
// Base64 of a picture kind that every browser decodes; nothing in it can be markup or script.
const PICTURE = /^data:image\/(?:webp|jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many graphemes `text` shows. */
export function graphemeCount(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

/** Whether `text` may be an icon's letters: one or two graphemes, nothing that hides or turns text. */
export function isIconLetters(text: string): boolean {
  const count = graphemeCount(text);
  return count > 0 && count <= LETTERS_MAX_GRAPHEMES && text.length <= LETTERS_MAX_LENGTH && cleanName(text) === text;
}

function isShape(value: unknown): value is ChosenShape {
  return value === 'square' || value === 'circle';
}

/** `value` as a chosen icon when it is one in every field, else null. */
function chosenIcon(value: unknown): ChosenIcon | null {
  if (typeof value !== 'object' || value === null) return null;
  const icon = value as Record<string, unknown>;
  const { kind, shape } = icon;
  if (!isShape(shape)) return null;
  if (kind === 'document') return { kind, shape };
  if (kind === 'letters') {
    const { color, text } = icon;
    if (typeof color !== 'string' || !COLOR.test(color) || typeof text !== 'string' || !isIconLetters(text))
      return null;
    return { kind, shape, color, text };
  }
  if (kind === 'picture') {
    const { picture } = icon;
    if (typeof picture !== 'string' || picture.length > PICTURE_MAX_LENGTH || !PICTURE.test(picture)) return null;
    return { kind, shape, picture };
  }
  return null;
}

/** The icon that `json` holds, or null (the drawn icon) for none or for anything that is not one. */
export function parseChosenIcon(json: string | null | undefined): ChosenIcon | null {
  if (typeof json !== 'string' || json.length > CHOSEN_ICON_MAX_LENGTH) return null;
  try {
    return chosenIcon(JSON.parse(json));
  } catch {
    return null;
  }
}

/** `icon` as the store keeps it. */
export function chosenIconJson(icon: ChosenIcon): string {
  return JSON.stringify(icon);
}

/** An icon of the user's own making, not the document's. */
export type OwnIcon = Exclude<ChosenIcon, { kind: 'document' }>;

/** Whether `icon` draws something of the user's own, not the document's icon. */
export function isOwnIcon(icon: ChosenIcon | null): icon is OwnIcon {
  return icon !== null && icon.kind !== 'document';
}

/** The colour letters are drawn in on `color` (#rrggbb): white on dark, near black on light. */
export function lettersColor(color: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(color.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Where white and black give the same contrast.
  return luminance > 0.179 ? '#212121' : '#FFFFFF';
}

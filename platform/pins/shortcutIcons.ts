// The launcher icons of a pinned shortcut, apart from the store that keeps them, so that the icon
// worker that draws them does not take the store's IndexedDB code along.

/** The sizes, in pixels, of the square PNG icons drawn for every shortcut. */
export const ICON_SIZES = [128, 192, 512] as const;
export type IconSize = (typeof ICON_SIZES)[number];

/** A shortcut's icons, one PNG per size. */
export type ShortcutIcons = Record<IconSize, Blob>;

// The launcher icons of a pinned shortcut, apart from the store that keeps them, so that the icon
// worker that draws them does not take the store's IndexedDB code along.

/** The sizes, in pixels, of the square PNG icons drawn for every shortcut. */
export const ICON_SIZES = [128, 192, 512] as const;
export type IconSize = (typeof ICON_SIZES)[number];

/** The side, in pixels, of the maskable icon: drawn as the largest icon is. */
export const MASKABLE_ICON_SIZE: IconSize = ICON_SIZES[ICON_SIZES.length - 1];

/**
 * A shortcut's icons, one PNG per size in its shape, and one maskable PNG (full bleed, what matters
 * inside its middle 80 %) for the launchers that cut their own shape. Shortcuts pinned before the
 * maskable icon was drawn have none.
 */
export type ShortcutIcons = Record<IconSize, Blob> & { maskable?: Blob };

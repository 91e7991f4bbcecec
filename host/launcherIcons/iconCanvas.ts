// Draws a shortcut's icons on OffscreenCanvas, in a worker or on the page: a picture cropped to
// its middle (a page to its top), or a type icon, in the pinned shape (a circle is transparent
// outside; a square is full bleed), drawn once at the largest size and scaled down for the others;
// and the maskable icon, full bleed, with its label inside the middle 80 % that every launcher's
// shape keeps.
import { ICON_SIZES, type ShortcutIcons } from '../../platform/pins/shortcutIcons';
import type { TypeBadge } from './documentKind';

const FULL = ICON_SIZES[ICON_SIZES.length - 1];

type Context = OffscreenCanvasRenderingContext2D;

function canvas2d(size: number): { canvas: OffscreenCanvas; context: Context } {
  const canvas = new OffscreenCanvas(size, size);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return { canvas, context };
}

/** Limits what is drawn next to the shape: the whole square, or the circle inside it. */
function clipToShape(context: Context, circle: boolean): void {
  if (!circle) return;
  context.beginPath();
  context.arc(FULL / 2, FULL / 2, FULL / 2, 0, Math.PI * 2);
  context.clip();
}

/**
 * Where a picture taller than the icon is cut: a photo keeps its middle, a page its top, where a
 * document's title and first lines are (its middle is often blank).
 */
export type PictureCrop = 'middle' | 'top';

/** The largest icon, showing `picture` cut at `crop`, over white where the picture is transparent. */
export function pictureIcon(picture: ImageBitmap, circle: boolean, crop: PictureCrop): OffscreenCanvas {
  const { canvas, context } = canvas2d(FULL);
  clipToShape(context, circle);
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, FULL, FULL);
  const scale = Math.max(FULL / picture.width, FULL / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, (FULL - width) / 2, crop === 'top' ? 0 : (FULL - height) / 2, width, height);
  return canvas;
}

/** A drawn icon's outline: the pinned shape, or the maskable icon's, which the launcher cuts. */
export type IconShape = 'square' | 'circle' | 'maskable';

/** The share of the icon's side the label may take, and its largest font size. */
const LABEL_ROOM: Record<IconShape, { width: number; font: number }> = {
  square: { width: 0.74, font: 0.34 },
  // Inside the circle's inscribed square.
  circle: { width: 0.62, font: 0.34 },
  // Inside the safe zone, a circle of 80 % of the side.
  maskable: { width: 0.5, font: 0.27 },
};

/** How much larger the user's one or two letters are drawn than a type's label. */
const LETTERS_SCALE = 1.5;

/**
 * The largest icon of a document drawn as its type: its colour, with its label large and white;
 * or of the user's `letters`, larger, in `ink`.
 */
export function typeIcon(
  badge: TypeBadge,
  shape: IconShape,
  { letters, ink }: { letters: boolean; ink: string },
): OffscreenCanvas {
  const { canvas, context } = canvas2d(FULL);
  clipToShape(context, shape === 'circle');
  context.fillStyle = badge.color;
  context.fillRect(0, 0, FULL, FULL);
  // Wide enough to read at 48 px, and inside what the shape keeps.
  const room = FULL * LABEL_ROOM[shape].width;
  let fontSize = FULL * LABEL_ROOM[shape].font * (letters ? LETTERS_SCALE : 1);
  context.font = `700 ${fontSize}px system-ui, sans-serif`;
  const width = context.measureText(badge.label).width;
  if (width > room) {
    fontSize *= room / width;
    context.font = `700 ${fontSize}px system-ui, sans-serif`;
  }
  context.fillStyle = ink;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(badge.label, FULL / 2, FULL / 2);
  return canvas;
}

/** The icon at every size, as PNG files, from the largest one, with the maskable icon. */
export async function iconFiles(full: OffscreenCanvas, maskable: OffscreenCanvas): Promise<ShortcutIcons> {
  const entries = await Promise.all(
    ICON_SIZES.map(async (size) => {
      if (size === FULL) return [size, await full.convertToBlob({ type: 'image/png' })] as const;
      const { canvas, context } = canvas2d(size);
      context.imageSmoothingQuality = 'high';
      context.drawImage(full, 0, 0, size, size);
      return [size, await canvas.convertToBlob({ type: 'image/png' })] as const;
    }),
  );
  const icons = Object.fromEntries(entries) as ShortcutIcons;
  return { ...icons, maskable: await maskable.convertToBlob({ type: 'image/png' }) };
}

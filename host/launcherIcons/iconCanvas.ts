// Draws a shortcut's icons on OffscreenCanvas, in a worker or on the page: a picture cropped to
// its middle (a page to its top), or a type icon, in the pinned shape (a circle is transparent outside; a square is
// full bleed), drawn once at the largest size and scaled down for the others.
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

/** The largest icon of a document drawn as its type: its colour, with its label large and white. */
export function typeIcon(badge: TypeBadge, circle: boolean): OffscreenCanvas {
  const { canvas, context } = canvas2d(FULL);
  clipToShape(context, circle);
  context.fillStyle = badge.color;
  context.fillRect(0, 0, FULL, FULL);
  // Wide enough to read at 48 px, and inside the circle's inscribed square.
  const room = FULL * (circle ? 0.62 : 0.74);
  let fontSize = FULL * 0.34;
  context.font = `700 ${fontSize}px system-ui, sans-serif`;
  const width = context.measureText(badge.label).width;
  if (width > room) {
    fontSize *= room / width;
    context.font = `700 ${fontSize}px system-ui, sans-serif`;
  }
  context.fillStyle = '#FFFFFF';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(badge.label, FULL / 2, FULL / 2);
  return canvas;
}

/** The icon at every size, as PNG files, from the largest one. */
export async function iconFiles(full: OffscreenCanvas): Promise<ShortcutIcons> {
  const entries = await Promise.all(
    ICON_SIZES.map(async (size) => {
      if (size === FULL) return [size, await full.convertToBlob({ type: 'image/png' })] as const;
      const { canvas, context } = canvas2d(size);
      context.imageSmoothingQuality = 'high';
      context.drawImage(full, 0, 0, size, size);
      return [size, await canvas.convertToBlob({ type: 'image/png' })] as const;
    }),
  );
  return Object.fromEntries(entries) as ShortcutIcons;
}

// The picture of a shortcut's own icon on the web: chosen in the browser's file chooser, decoded
// upright (its EXIF orientation applied), cut to its middle square and made small enough to live
// in the record's details, and so in every backup, as a data address.
import { chooseFile } from '../filePicker/webFilePicker';
import { PICTURE_MAX_LENGTH } from '../pins/chosenIcon';
import type { IconPicture } from './IconPicture';

/** The largest picture decoded, as the launcher icons' drawing takes. */
const MAX_PICTURE_BYTES = 64 * 1024 * 1024;
/** Sides tried, largest first, each at falling qualities, until one fits. */
const SIDES = [256, 192, 128] as const;
const QUALITIES = [0.85, 0.7, 0.5] as const;

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function squareOf(bitmap: ImageBitmap, side: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // Transparent parts show white, as the launcher icons draw them.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, side, side);
  const cut = Math.min(bitmap.width, bitmap.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, (bitmap.width - cut) / 2, (bitmap.height - cut) / 2, cut, cut, 0, 0, side, side);
  const webp = await canvas.convertToBlob({ type: 'image/webp', quality });
  // A browser that writes no WebP answers PNG; JPEG is smaller.
  return webp.type === 'image/webp' ? webp : canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** The middle square of `file`, upright, as the smallest data address tried that fits; fails when none does or it cannot be decoded. */
async function iconPictureOf(file: Blob): Promise<string> {
  if (file.size > MAX_PICTURE_BYTES) throw new RangeError('the picture is too large');
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    for (const side of SIDES) {
      for (const quality of QUALITIES) {
        const address = await dataAddress(await squareOf(bitmap, side, quality));
        if (address.length <= PICTURE_MAX_LENGTH) return address;
      }
    }
  } finally {
    bitmap.close();
  }
  throw new RangeError('the picture does not fit');
}

export const webIconPicture: IconPicture = {
  async pick() {
    const file = await chooseFile('image/*');
    return file && iconPictureOf(file);
  },
};

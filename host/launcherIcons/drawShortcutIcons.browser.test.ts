import { describe, expect, it } from 'vitest';
import type { ShortcutIcons } from '../../platform/pins/shortcutIcons';
import { drawDocumentIcons, MAX_DECODED_BYTES } from './drawShortcutIcons';

/** The colour of the 512 px icon at (`x`, `y`), as fractions of its side. */
async function pixel(icons: ShortcutIcons, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(icons[512]);
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return Array.from(context.getImageData(Math.round(x * 511), Math.round(y * 511), 1, 1).data);
}

function iconsOf(name: string, content: BlobPart, circle = false): Promise<ShortcutIcons> {
  return drawDocumentIcons(new File([content], name), { name, circle });
}

const SVG_RED =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><script>throw new Error("ran")</script><rect width="10" height="10" fill="#ff0000"/></svg>';

describe('a shortcut’s icons', () => {
  it('of an SVG show the picture, drawn from a viewBox alone', async () => {
    const icons = await iconsOf('logo.svg', SVG_RED);
    expect(await pixel(icons, 0.5, 0.5)).toEqual([255, 0, 0, 255]);
  });

  it('are the type icon for an image past the size bound, which is never decoded', async () => {
    const icons = await iconsOf('huge.png', new Uint8Array(MAX_DECODED_BYTES + 1));
    // The image type's colour, #00796B.
    expect(await pixel(icons, 0.5, 0.15)).toEqual([0x00, 0x79, 0x6b, 255]);
  });

  it.each([
    ['a video that cannot be decoded', 'broken.mp4', [0x30, 0x3f, 0x9f]],
    ['a PDF that is no PDF', 'fake.pdf', [0xd3, 0x2f, 0x2f]],
  ])('are the type icon for %s', async (_case, name, colour) => {
    const icons = await iconsOf(name, 'not what it says it is', true);
    expect(await pixel(icons, 0.5, 0.15)).toEqual([...colour, 255]);
    expect((await pixel(icons, 0, 0))[3]).toBe(0);
  });

  it('are the type icon for a document that is gone', async () => {
    const icons = await drawDocumentIcons(null, { name: 'gone.png', circle: false });
    expect(await pixel(icons, 0.5, 0.15)).toEqual([0x00, 0x79, 0x6b, 255]);
  });

  it('come at every size, as PNG files', async () => {
    const icons = await iconsOf('notes.txt', 'words');
    const sizes = await Promise.all(
      Object.entries(icons).map(async ([size, blob]) => [
        Number(size),
        blob.type,
        (await createImageBitmap(blob)).width,
      ]),
    );
    expect(sizes).toEqual([
      [128, 'image/png', 128],
      [192, 'image/png', 192],
      [512, 'image/png', 512],
    ]);
  });
});

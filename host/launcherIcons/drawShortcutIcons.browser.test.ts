/*
 * Draws real icons in a browser and checks them by reading single pixels back from the PNG blobs.
 * The first group passes file contents straight to the drawing and covers pictures, fallbacks,
 * sizes and the maskable icon. The second swaps in a counting Worker before it draws, to check
 * that equal requests share a draw and that only two workers live at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShortcutIcons } from '../../platform/pins/shortcutIcons';
import { drawDocumentIcons, drawShortcutIcons, MAX_DECODED_BYTES } from './drawShortcutIcons';

/** The colour of the 512 px icon, or the maskable one, at (`x`, `y`), as fractions of its side. */
async function pixel(icons: ShortcutIcons, x: number, y: number, which: 512 | 'maskable' = 512): Promise<number[]> {
  const bitmap = await createImageBitmap(icons[which]!);
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Fractions run from 0 to 1 over pixels 0 to 511, so 1 still lands on the last pixel of a 512 px
  // icon.
  return Array.from(context.getImageData(Math.round(x * 511), Math.round(y * 511), 1, 1).data);
}

function iconsOf(name: string, content: BlobPart, circle = false): Promise<ShortcutIcons> {
  return drawDocumentIcons(new File([content], name), { name, circle });
}

/**
 * The script would throw if it ran. The rect covers the whole viewBox, so both the centre and the
 * corners of the picture are pure red.
 */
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
    // Alpha 0 in the corner shows that the fallback keeps the circle asked for.
    expect((await pixel(icons, 0, 0))[3]).toBe(0);
  });

  it('are the type icon for a document that is gone', async () => {
    const icons = await drawDocumentIcons(null, { name: 'gone.png', circle: false });
    expect(await pixel(icons, 0.5, 0.15)).toEqual([0x00, 0x79, 0x6b, 255]);
  });

  it('come at every size, and maskable, as PNG files', async () => {
    const icons = await iconsOf('notes.txt', 'words');
    // Integer-like keys come first and in ascending order in `Object.entries`, so the expected
    // list has a fixed order with "maskable" last.
    const sizes = await Promise.all(
      Object.entries(icons).map(async ([size, blob]) => [size, blob.type, (await createImageBitmap(blob)).width]),
    );
    expect(sizes).toEqual([
      ['128', 'image/png', 128],
      ['192', 'image/png', 192],
      ['512', 'image/png', 512],
      ['maskable', 'image/png', 512],
    ]);
  });

  it('have a maskable icon that fills its square, whatever the pinned shape', async () => {
    const icons = await iconsOf('logo.svg', SVG_RED, true);
    expect((await pixel(icons, 0, 0))[3]).toBe(0);
    expect(await pixel(icons, 0, 0, 'maskable')).toEqual([255, 0, 0, 255]);
  });

  it('keep a type icon’s label inside the maskable icon’s safe zone', async () => {
    const icons = await iconsOf('Recipe.docx', 'not a document');
    // The background colour, read near the top edge; the points sampled below must match it, as a
    // label reaching them would change the pixel.
    const word = await pixel(icons, 0.5, 0.05, 'maskable');
    expect(word[3]).toBe(255);
    // The safe zone is the circle of 40 % of the side around the middle; the label stays inside it.
    for (let turn = 0; turn < 16; turn += 1) {
      // Sixteen points, 22.5 degrees apart, at radius 0.41, just outside the zone's 0.4.
      const angle = (turn / 16) * 2 * Math.PI;
      const [x, y] = [0.5 + 0.41 * Math.cos(angle), 0.5 + 0.41 * Math.sin(angle)];
      expect(await pixel(icons, x, y, 'maskable'), `at ${x.toFixed(2)}, ${y.toFixed(2)}`).toEqual(word);
    }
  });
});

/** Counts the icon workers started, and the most alive at once, from now until the test ends. */
function countWorkers(): { started: number; mostAtOnce: number } {
  // The caller holds this same object, so it reads the counts as they stand after its draws.
  const counts = { started: 0, mostAtOnce: 0 };
  let alive = 0;
  class CountedWorker extends Worker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      counts.started += 1;
      // `alive` goes up before the comparison, so the worker being started is counted too.
      counts.mostAtOnce = Math.max(counts.mostAtOnce, ++alive);
    }
    override terminate(): void {
      // Only `terminate` lowers the count: a worker left running stays alive here, and a second
      // call on the same worker would count twice.
      alive -= 1;
      super.terminate();
    }
  }
  // Must come before the first draw, since workers made earlier aren't counted.
  vi.stubGlobal('Worker', CountedWorker);
  return counts;
}

describe('many shortcuts pinned at once', () => {
  // Without this the next test's class would extend this one's, and its workers would be counted
  // in both.
  afterEach(() => vi.unstubAllGlobals());
  // Paths of documents that are not there: each draw is its type icon, drawn in one worker.
  const pathOf = (name: string) => `/documents/files/${crypto.randomUUID()}/${name}`;

  it('of one document in one shape start one draw, whose icons they all get', async () => {
    const workers = countWorkers();
    // The random part of the path keeps this document apart from those of other tests, so no
    // earlier draw can answer for it.
    const path = pathOf('report.pdf');
    const all = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        drawShortcutIcons({ id: String(i), name: 'report.pdf', path, circle: true }),
      ),
    );
    expect(workers.started).toBe(1);
    // A Set compares blobs by identity, so a size of 1 means all 40 pins got the very same Blob,
    // not equal copies.
    expect(new Set(all.map((icons) => icons[512])).size).toBe(1);
  });

  it('of many documents draw two at a time, each document once per shape', async () => {
    const workers = countWorkers();
    const paths = Array.from({ length: 6 }, (_, i) => pathOf(`notes-${i}.txt`));
    // The third pin repeats the first one's shape: 6 documents with 3 pins each make 18 requests
    // but only 12 distinct draws.
    const pins = paths.flatMap((path, i) =>
      [true, false, true].map((circle) => ({ id: `${i}-${circle}`, name: `notes-${i}.txt`, path, circle })),
    );
    const all = await Promise.all(pins.map(drawShortcutIcons));
    expect(workers.started).toBe(paths.length * 2);
    // Exactly 2, so the test fails if draws run one by one as well as if a third starts early.
    expect(workers.mostAtOnce).toBe(2);
    // A circle's corner is clear, a square's is not.
    expect(await Promise.all(all.slice(0, 3).map(async (icons) => (await pixel(icons, 0, 0))[3]))).toEqual([0, 255, 0]);
  });
});

// Small documents made by the test itself, each mostly of one known colour: pictures drawn in the
// browser (PNG, JPEG, a WebM recorded from a canvas), a PDF written by hand, and files that are
// no picture at all.
import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];

/**
 * Draws a `width` by `height` picture in `fill`, with a band of `band` over its left `bandWidth`
 * pixels, and a square of `middle` of side `middleSide` in its middle.
 */
export async function canvasPicture(
  page: Page,
  type: 'image/png' | 'image/jpeg',
  options: {
    width: number;
    height: number;
    fill: Rgb;
    band?: Rgb;
    bandWidth?: number;
    middle?: Rgb;
    middleSide?: number;
  },
): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ type, width, height, fill, band, bandWidth, middle, middleSide }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.fillStyle = `rgb(${fill.join(',')})`;
      context.fillRect(0, 0, width, height);
      if (band && bandWidth) {
        context.fillStyle = `rgb(${band.join(',')})`;
        context.fillRect(0, 0, bandWidth, height);
      }
      if (middle && middleSide) {
        context.fillStyle = `rgb(${middle.join(',')})`;
        context.fillRect((width - middleSide) / 2, (height - middleSide) / 2, middleSide, middleSide);
      }
      const blob = await canvas.convertToBlob({ type, quality: 0.95 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { type, ...options },
  );
  return Buffer.from(bytes);
}

/** `jpeg` with an EXIF block saying "rotate 90° clockwise to show" (orientation 6). */
export function withExifRotation(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation, SHORT, 1, = 6
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  segment.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), segment, payload, jpeg.subarray(2)]);
}

/**
 * A one-page PDF, 200 by 300, filled with `fill` from its top down to `filledTop` of its height
 * (all of it unless said), white below, with a small black square in its lower left corner.
 */
function onePagePdf(fill: Rgb, filledTop = 1): Buffer {
  const [r, g, b] = fill.map((value) => (value / 255).toFixed(3));
  const filled = 300 * filledTop;
  const content = `${r} ${g} ${b} rg 0 ${300 - filled} 200 ${filled} re f 0 0 0 rg 10 10 20 20 re f`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 300] /Contents 4 0 R /Resources << >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** About a second of WebM video of a canvas filled with `fill`, recorded in the browser. */
async function webmVideo(page: Page, fill: Rgb): Promise<Buffer> {
  const bytes = await page.evaluate(async (colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    const paint = () => {
      context.fillStyle = `rgb(${colour.join(',')})`;
      context.fillRect(0, 0, canvas.width, canvas.height);
    };
    paint();
    // A high bit rate keeps the first frame's colour true when the encoder is starved of CPU.
    const recorder = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 4_000_000,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    const painting = setInterval(paint, 50);
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    recorder.stop();
    await stopped;
    clearInterval(painting);
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  }, fill);
  return Buffer.from(bytes);
}

/** One document to pin, and what its icon's middle shows. */
export interface DocumentFixture {
  name: string;
  mimeType: string;
  circle: boolean;
  /** The colour the icon shows at `at` (its middle unless said otherwise). */
  middle: Rgb;
  at?: [x: number, y: number];
  make(page: Page): Promise<Buffer>;
}

export const RED: Rgb = [229, 57, 53];
export const GREEN: Rgb = [67, 160, 71];
export const BLUE: Rgb = [30, 136, 229];
const PDF_FILL: Rgb = [26, 128, 230];
/** The type icons' colours of a word-processing document and of an image. */
const WORD_BADGE: Rgb = [0x15, 0x65, 0xc0];
const IMAGE_BADGE: Rgb = [0x00, 0x79, 0x6b];

export const FIXTURES: DocumentFixture[] = [
  {
    name: 'Red square.png',
    mimeType: 'image/png',
    circle: false,
    middle: RED,
    make: (page) => canvasPicture(page, 'image/png', { width: 64, height: 48, fill: RED }),
  },
  {
    // Stored 200 by 100 with a red band on the left; shown upright it is 100 by 200 with the band on top.
    name: 'Turned photo.jpg',
    mimeType: 'image/jpeg',
    circle: false,
    middle: GREEN,
    make: async (page) =>
      withExifRotation(
        await canvasPicture(page, 'image/jpeg', { width: 200, height: 100, fill: GREEN, band: RED, bandWidth: 70 }),
      ),
  },
  {
    name: 'Blue report.pdf',
    mimeType: 'application/pdf',
    circle: true,
    middle: PDF_FILL,
    make: async () => onePagePdf(PDF_FILL),
  },
  {
    // Its content sits in the top 45% of the page: an icon cut from the page's middle is white.
    name: 'Title page.pdf',
    mimeType: 'application/pdf',
    circle: false,
    middle: PDF_FILL,
    make: async () => onePagePdf(PDF_FILL, 0.45),
  },
  {
    name: 'Clip.webm',
    mimeType: 'video/webm',
    circle: true,
    middle: BLUE,
    make: (page) => webmVideo(page, BLUE),
  },
  {
    name: 'Recipe.docx',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    circle: true,
    // The label sits in the middle; the type's colour shows above it.
    middle: WORD_BADGE,
    at: [0.5, 0.2],
    make: async () => Buffer.from('PK\u0003\u0004 not really a document'),
  },
  {
    name: 'Damaged.png',
    mimeType: 'image/png',
    circle: false,
    middle: IMAGE_BADGE,
    at: [0.5, 0.2],
    make: async () =>
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('torn off here')]),
  },
];

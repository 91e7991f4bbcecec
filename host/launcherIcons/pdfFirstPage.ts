// Draws the first page of a PDF with PDF.js, inside the icon worker: no DOM there, so its canvases
// are OffscreenCanvas and its fonts are drawn as paths. PDF.js and its parser load with the first
// PDF pinned, and run in this same worker (its "fake worker"), which the page can stop whole.

/** The canvases PDF.js asks for while it draws. */
class OffscreenCanvasFactory {
  create(width: number, height: number) {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d') };
  }

  reset(target: { canvas: OffscreenCanvas }, width: number, height: number): void {
    target.canvas.width = width;
    target.canvas.height = height;
  }

  destroy(target: { canvas: OffscreenCanvas | null; context: unknown }): void {
    if (target.canvas) target.canvas.width = target.canvas.height = 0;
    target.canvas = null;
    target.context = null;
  }
}

/** Colour filters need SVG in a document; an icon does without them. */
class NoFilterFactory {
  addFilter(): string {
    return 'none';
  }
  addHCMFilter(): string {
    return 'none';
  }
  addAlphaFilter(): string {
    return 'none';
  }
  addLuminosityFilter(): string {
    return 'none';
  }
  addHighlightHCMFilter(): string {
    return 'none';
  }
  destroy(): void {}
}

/** The largest canvas side drawn, whatever the page's size. */
const MAX_SIDE = 1024;

/** The first page of the PDF in `data`, drawn so that its shorter side is `size` pixels. */
export async function pdfFirstPage(data: ArrayBuffer, size: number): Promise<ImageBitmap> {
  const [pdfjs, parser] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.mjs')]);
  // PDF.js runs its parser in this thread when it finds it here.
  (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = parser;
  const loading = pdfjs.getDocument({
    data,
    CanvasFactory: OffscreenCanvasFactory,
    FilterFactory: NoFilterFactory,
    disableFontFace: true,
    useSystemFonts: false,
    isEvalSupported: false,
    useWasm: false,
    enableXfa: false,
  } as Parameters<typeof pdfjs.getDocument>[0]);
  try {
    const document = await loading.promise;
    const page = await document.getPage(1);
    const natural = page.getViewport({ scale: 1 });
    const scale = Math.min(
      size / Math.min(natural.width, natural.height),
      MAX_SIDE / Math.max(natural.width, natural.height),
    );
    const viewport = page.getViewport({ scale });
    const canvas = new OffscreenCanvas(Math.max(1, Math.ceil(viewport.width)), Math.max(1, Math.ceil(viewport.height)));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // PDF.js's types name the page's canvas, which a worker has not; it draws on this one all the same.
    type RenderParameters = Parameters<typeof page.render>[0];
    await page.render({
      canvas: canvas as unknown as RenderParameters['canvas'],
      canvasContext: context as unknown as RenderParameters['canvasContext'],
      viewport,
      background: '#FFFFFF',
    }).promise;
    return canvas.transferToImageBitmap();
  } finally {
    await loading.destroy();
  }
}

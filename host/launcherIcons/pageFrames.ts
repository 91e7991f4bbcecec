// Pictures that only the page can make: a worker has no SVG renderer and no video decoder. An SVG
// drawn as an image runs none of its script and loads nothing else; a video gives a frame from its
// first second. Both come from the stored file through a blob: address and are handed to the
// worker as bitmaps.

function loaded(target: HTMLImageElement | HTMLVideoElement, ready: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    signal.throwIfAborted();
    target.addEventListener(ready, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error('the document could not be decoded')), { once: true });
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

async function svgPicture(url: string, size: number, signal: AbortSignal): Promise<ImageBitmap> {
  const image = new Image();
  const done = loaded(image, 'load', signal);
  image.src = url;
  await done;
  // An SVG without its own size draws at the size it is asked for.
  const width = image.naturalWidth || size;
  const height = image.naturalHeight || size;
  const scale = size / Math.min(width, height);
  // Drawn at its final size: a vector picture stays sharp, and one with a viewBox alone draws whole.
  const canvas = new OffscreenCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.transferToImageBitmap();
}

/**
 * Where in the video its frame is taken: half a second in, past the first frames an encoder often
 * draws roughly, or its middle when it is shorter. A recording that states no length (as a
 * browser's own recordings do) is asked for half a second too; the seek stops at its end.
 */
function frameTime(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.min(0.5, duration / 2) : 0.5;
}

async function videoFrame(url: string, signal: AbortSignal): Promise<ImageBitmap> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    const metadata = loaded(video, 'loadeddata', signal);
    video.src = url;
    await metadata;
    const seeked = loaded(video, 'seeked', signal);
    video.currentTime = frameTime(video.duration);
    await seeked;
    return await createImageBitmap(video);
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}

/** A picture of `file` for its icon, made on the page: an SVG drawn at `size`, or a video's frame; `signal` gives up. */
export async function pagePicture(
  file: File,
  source: 'svg' | 'video',
  size: number,
  signal: AbortSignal,
): Promise<ImageBitmap> {
  const url = URL.createObjectURL(source === 'svg' ? new File([file], file.name, { type: 'image/svg+xml' }) : file);
  try {
    return source === 'svg' ? await svgPicture(url, size, signal) : await videoFrame(url, signal);
  } finally {
    URL.revokeObjectURL(url);
  }
}

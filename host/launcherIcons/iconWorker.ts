// The icon worker: decodes a document's picture and draws its icons off the page's thread. It
// answers one request and is then stopped by the page, which also stops it when it takes too long.
import { lettersColor } from '../../platform/pins/chosenIcon';
import { iconFiles, pictureIcon, typeIcon } from './iconCanvas';
import type { IconAnswer, IconRequest } from './iconWorkerProtocol';

/** The picture side the decoders are asked for: the largest icon's. */
const PICTURE_SIZE = 512;

async function decodedPicture(request: IconRequest): Promise<ImageBitmap | null> {
  if (request.picture) return request.picture;
  const { file } = request;
  if (!file) return null;
  try {
    if (request.source === 'image') return await createImageBitmap(file, { imageOrientation: 'from-image' });
    if (request.source === 'pdf') {
      const { pdfFirstPage } = await import('./pdfFirstPage');
      return await pdfFirstPage(await file.arrayBuffer(), PICTURE_SIZE);
    }
  } catch {
    // Damaged, locked with a password, or of a kind this browser cannot decode: a type icon.
  }
  return null;
}

addEventListener('message', async (event: MessageEvent<IconRequest>) => {
  const request = event.data;
  const picture = await decodedPicture(request);
  const crop = request.source === 'pdf' ? 'top' : 'middle';
  const label = { letters: request.letters, ink: request.letters ? lettersColor(request.badge.color) : '#FFFFFF' };
  const full = picture
    ? pictureIcon(picture, request.circle, crop)
    : typeIcon(request.badge, request.circle ? 'circle' : 'square', label);
  // A picture fills the maskable icon's square, whatever the pinned shape.
  const maskable = picture ? pictureIcon(picture, false, crop) : typeIcon(request.badge, 'maskable', label);
  const answer: IconAnswer = { kind: 'icons', icons: await iconFiles(full, maskable) };
  postMessage(answer);
});

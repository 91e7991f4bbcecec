// Draws a pinned shortcut's icons from its document, once, when it is pinned. The decoding and
// drawing run in a worker (iconWorker.ts) so the app's screen never waits on them; an SVG or a
// video is first made into a picture on the page, which only the page can do. Every attempt is
// bounded in time and size: a document too large, too slow or impossible to decode gets its type
// icon instead, and a worker that runs over its time is stopped, with whatever memory it held.
// Shortcuts' icons are drawn two at a time, and pins of one document in one shape share a draw.
import { getStoredFile } from '../../platform/documents/storedFiles';
import { basename } from '../../platform/path';
import { isOwnIcon, parseChosenIcon, type OwnIcon } from '../../platform/pins/chosenIcon';
import type { PinnedShortcut } from '../../platform/pins/pinnedShortcutStore';
import type { ShortcutIcons } from '../../platform/pins/shortcutIcons';
import { pictureSource, typeBadge } from './documentKind';
import { isIconAnswer, type IconRequest } from './iconWorkerProtocol';
import { pagePicture } from './pageFrames';
import { sharedDraws } from './sharedDraws';

/** The largest image or PDF decoded for a picture; a video is streamed, so its size does not matter. */
export const MAX_DECODED_BYTES = 64 * 1024 * 1024;
/** How long a picture may take, from reading the document to the icons' PNGs. */
const PICTURE_TIME_MS = 8000;
/** How long the type icon may take. */
const TYPE_ICON_TIME_MS = 4000;
const PAGE_PICTURE_SIZE = 512;
/** Draws at once: each may hold its whole document and a decoder's memory. */
const DRAWS_AT_ONCE = 2;
/** Recent icons kept for more pins of the same document, a few PNGs each. */
const KEPT_DRAWS = 16;

const draws = sharedDraws<ShortcutIcons>(DRAWS_AT_ONCE, KEPT_DRAWS);

function deadline(ms: number): AbortSignal {
  return AbortSignal.timeout(ms);
}

/** Runs one request in a fresh icon worker, stopped when it answers, fails or `signal` gives up. */
function inIconWorker(request: IconRequest, signal: AbortSignal): Promise<ShortcutIcons> {
  return new Promise((resolve, reject) => {
    signal.throwIfAborted();
    const worker = new Worker(new URL('./iconWorker.ts', import.meta.url), { type: 'module' });
    const stop = (error: unknown) => {
      worker.terminate();
      reject(error);
    };
    signal.addEventListener('abort', () => stop(signal.reason), { once: true });
    worker.onerror = () => stop(new Error('the icon worker failed'));
    worker.onmessageerror = () => stop(new Error('the icon worker answered nothing readable'));
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (!isIconAnswer(event.data)) return;
      worker.terminate();
      resolve(event.data.icons);
    };
    worker.postMessage(request, request.picture ? [request.picture] : []);
  });
}

async function pictureIcons(file: File, request: IconRequest): Promise<ShortcutIcons | null> {
  const signal = deadline(PICTURE_TIME_MS);
  if (request.source !== 'video' && file.size > MAX_DECODED_BYTES) return null;
  if (request.source === 'svg' || request.source === 'video') {
    const picture = await pagePicture(file, request.source, PAGE_PICTURE_SIZE, signal);
    return inIconWorker({ ...request, picture }, signal);
  }
  return inIconWorker({ ...request, file }, signal);
}

/** The icons of a document `file` (null when it is gone) named `name`: its picture where one can be made in time, else its type icon. */
export async function drawDocumentIcons(
  file: File | null,
  { name, circle }: Pick<PinnedShortcut, 'name' | 'circle'>,
): Promise<ShortcutIcons> {
  const request: IconRequest = {
    file: null,
    source: pictureSource(name),
    picture: null,
    badge: typeBadge(name),
    letters: false,
    circle,
  };
  if (file && request.source !== 'none') {
    const icons = await pictureIcons(file, request).catch(() => null);
    if (icons) return icons;
  }
  return inIconWorker({ ...request, source: 'none' }, deadline(TYPE_ICON_TIME_MS));
}

/** The picture of a data address as a file the worker decodes. */
function pictureFile(address: string): File {
  const [head, base64] = address.split(',', 2);
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  return new File([bytes], 'icon', { type: head.slice('data:'.length, head.indexOf(';')) });
}

/** The icons of the user's own `icon` in the shape `circle`; a picture that cannot be decoded gets the document's type icon. */
function drawOwnIcons(
  icon: OwnIcon,
  { name, circle }: Pick<PinnedShortcut, 'name' | 'circle'>,
): Promise<ShortcutIcons> {
  const signal = deadline(PICTURE_TIME_MS);
  if (icon.kind === 'letters') {
    const badge = { label: icon.text, color: icon.color };
    return inIconWorker({ file: null, source: 'none', picture: null, badge, letters: true, circle }, signal);
  }
  const file = pictureFile(icon.picture);
  return inIconWorker({ file, source: 'image', picture: null, badge: typeBadge(name), letters: false, circle }, signal);
}

/**
 * The icons of `shortcut`, drawn from its stored document, or from the icon the user chose for
 * it, when its turn comes; shared with every shortcut drawn alike. A stored document never changes
 * under its path. Its kind comes from the document's own file name: the label may be one the user
 * chose.
 */
export function drawShortcutIcons(shortcut: PinnedShortcut): Promise<ShortcutIcons> {
  const { path, circle } = shortcut;
  const name = basename(path);
  const chosen = parseChosenIcon(shortcut.icon);
  if (isOwnIcon(chosen)) {
    return draws(JSON.stringify([chosen, circle, typeBadge(name)]), () => drawOwnIcons(chosen, { name, circle }));
  }
  const key = JSON.stringify([path, circle, pictureSource(name), typeBadge(name)]);
  return draws(key, async () => drawDocumentIcons(await getStoredFile(path), { name, circle }));
}

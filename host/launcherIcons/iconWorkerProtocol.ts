// The icon worker's one request and its answer.
import type { ShortcutIcons } from '../../platform/pins/shortcutIcons';
import type { PictureSource, TypeBadge } from './documentKind';

/** Draw a shortcut's icons: from `picture` when the page has made it, else from `file` by `source`. */
export interface IconRequest {
  file: File | null;
  source: PictureSource;
  picture: ImageBitmap | null;
  badge: TypeBadge;
  /** Whether the badge holds the letters the user chose: drawn larger, in the ink that reads on its colour. */
  letters: boolean;
  circle: boolean;
}

/** The icons drawn. */
export interface IconAnswer {
  kind: 'icons';
  icons: ShortcutIcons;
}

/**
 * Whether a message from the worker is its answer. PDF.js's parser, loaded into the worker, takes
 * the worker for its own and greets the page; that message is no answer.
 */
export function isIconAnswer(message: unknown): message is IconAnswer {
  return typeof message === 'object' && message !== null && (message as Partial<IconAnswer>).kind === 'icons';
}

// The web app manifest of one pinned shortcut, which makes the shortcut an app of its own: its
// label, its drawn icons, and a scope in its own folder below its launch page, so that it never
// claims the app's pages or another shortcut's; it starts at its document. It shares, opens and
// offers nothing else: no share target, file handler or quick actions, which stay Fildeck's own.
import {
  LAUNCH_ICON_SIZES,
  launchIconUrl,
  maskableIconUrl,
  pinAppStartUrl,
  pinAppUrl,
} from '../pins/launchPageAddress';
import { pinLabel, type StoredShortcut } from '../pins/pinnedShortcutStore';
import { MASKABLE_ICON_SIZE } from '../pins/shortcutIcons';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/** The members of a shortcut's manifest. */
export interface PinManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

const square = (size: number) => `${size}x${size}`;

/** The manifest of `shortcut`, whose icons are served beside its launch page. */
export function pinManifest(shortcut: StoredShortcut): PinManifest {
  const app = pinAppUrl(shortcut.id);
  const icons: ManifestIcon[] = LAUNCH_ICON_SIZES.map((size) => ({
    src: launchIconUrl(shortcut.id, size),
    sizes: square(size),
    type: 'image/png',
    purpose: 'any',
  }));
  // A shortcut pinned before maskable icons were drawn offers none, rather than its shaped one.
  if (shortcut.icons?.maskable) {
    icons.push({
      src: maskableIconUrl(shortcut.id),
      sizes: square(MASKABLE_ICON_SIZE),
      type: 'image/png',
      purpose: 'maskable',
    });
  }
  return {
    id: app,
    name: pinLabel(shortcut),
    short_name: pinLabel(shortcut),
    start_url: pinAppStartUrl(shortcut.id),
    scope: app,
    display: 'standalone',
    // Fildeck's own colours: the window around a shortcut's document is Fildeck's.
    theme_color: '#607D8B',
    background_color: '#FFFFFF',
    icons,
  };
}

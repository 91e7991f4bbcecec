// The web app manifest that makes Fildeck installable: its names, launcher icons, colours, the
// share target that receives files from other apps, and the launcher quick action. The icons
// are drawn in host/icons/ (scripts/renderIcons.mjs) and served under /icons/ (hostIcons.ts).
import mime from 'mime';
import type { ManifestOptions } from 'vite-plugin-pwa';
import { quickActionUrl } from '../platform/quickActions/quickActionAddress.js';
import { SHARE_FIELDS, SHARE_TARGET_PATH } from '../platform/shareReceiver/shareTargetAddress.js';

/** Where the served icons live. */
export const ICONS_PATH = '/icons/';

const icon = (file: string, size: number, purpose: 'any' | 'maskable') => ({
  src: `${ICONS_PATH}${file}`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

// The file types desktop Chromium offers Fildeck for in the system's "Open with". The app takes
// any file, but a file handler must name known types, each with its extensions.
const OPENED_EXTENSIONS = [
  'pdf',
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'avif',
  'svg',
  'heic',
  'mp4',
  'webm',
  'mov',
  'mkv',
  'mp3',
  'm4a',
  'ogg',
  'wav',
  'txt',
  'md',
  'csv',
  'html',
  'json',
  'xml',
  'rtf',
  'epub',
  'zip',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'odt',
  'ods',
  'odp',
];

function fileTypesOpened(): Record<string, string[]> {
  const accept: Record<string, string[]> = {};
  for (const extension of OPENED_EXTENSIONS) {
    const type = mime.getType(extension);
    if (type) (accept[type] ??= []).push(`.${extension}`);
  }
  return accept;
}

/** Colours of the theme for a dark system theme; the plugin's manifest type does not know them yet. */
interface DarkColours {
  color_scheme_dark: { theme_color: string; background_color: string };
}

export const appManifest: Partial<ManifestOptions> & DarkColours = {
  id: '/',
  name: 'Fildeck',
  short_name: 'Fildeck',
  description: 'Turns documents into home-screen shortcuts.',
  lang: 'en',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // Blue Grey, the app's primary colour, and the Material dark surface.
  theme_color: '#607D8B',
  background_color: '#FFFFFF',
  color_scheme_dark: { theme_color: '#121212', background_color: '#121212' },
  categories: ['productivity', 'utilities'],
  icons: [
    icon('fildeck-192.png', 192, 'any'),
    icon('fildeck-512.png', 512, 'any'),
    icon('fildeck-maskable-192.png', 192, 'maskable'),
    icon('fildeck-maskable-512.png', 512, 'maskable'),
  ],
  share_target: {
    action: SHARE_TARGET_PATH,
    method: 'POST',
    enctype: 'multipart/form-data',
    params: {
      title: SHARE_FIELDS.title,
      text: SHARE_FIELDS.text,
      url: SHARE_FIELDS.url,
      files: [{ name: SHARE_FIELDS.files, accept: ['*/*'] }],
    },
  },
  // Files opened with Fildeck arrive through launchQueue and are recorded as shared files are.
  file_handlers: [{ action: '/', accept: fileTypesOpened() }],
  // A launch reaches the window already open. Not "focus-existing": Chromium does not navigate
  // the focused window for a share then, so the post never reaches the service worker and the
  // shared files are lost. Navigating the open window posts the share, and the page that opens
  // takes it as its launch share.
  launch_handler: { client_mode: ['navigate-existing', 'auto'] },
  shortcuts: [
    {
      name: 'Create Shortcut',
      short_name: 'Create Shortcut',
      url: quickActionUrl('action_add'),
      icons: [{ src: `${ICONS_PATH}ic_add_shortcut.png`, sizes: '192x192', type: 'image/png' }],
    },
  ],
};

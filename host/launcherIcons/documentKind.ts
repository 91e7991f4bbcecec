// What a document is, for its icon: how a picture of it is made, or else the colour and label of
// its type icon. Found from the name's extension, as the stored files carry no type of their own.
import mime from 'mime';

/** How the icon of a document is drawn. */
export type PictureSource = 'image' | 'svg' | 'pdf' | 'video' | 'none';

/** The type icon of a document: a colour for its kind and its extension in capitals. */
export interface TypeBadge {
  label: string;
  color: string;
}

// Material 700 tones: white text on each is readable.
const COLORS = {
  pdf: '#D32F2F',
  image: '#00796B',
  video: '#303F9F',
  audio: '#512DA8',
  text: '#455A64',
  word: '#1565C0',
  sheet: '#2E7D32',
  slides: '#E65100',
  archive: '#8D6E00',
  other: '#546E7A',
} as const;

const ARCHIVES = new Set([
  'application/zip',
  'application/gzip',
  'application/x-7z-compressed',
  'application/x-tar',
  'application/vnd.rar',
]);

/** The longest label drawn: longer extensions are cut, so the label stays readable at 48 px. */
const MAX_LABEL = 4;

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : '';
}

function typeOf(name: string): string {
  return mime.getType(name) ?? '';
}

/** How a picture of the document called `name` is made, or 'none' for a type icon. */
export function pictureSource(name: string): PictureSource {
  const type = typeOf(name);
  if (type === 'image/svg+xml') return 'svg';
  if (type === 'application/pdf') return 'pdf';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return 'none';
}

function colorOf(type: string): string {
  const [kind] = type.split('/');
  if (type === 'application/pdf') return COLORS.pdf;
  if (kind === 'image' || kind === 'video' || kind === 'audio' || kind === 'text') return COLORS[kind];
  if (ARCHIVES.has(type)) return COLORS.archive;
  if (/wordprocessing|msword|opendocument\.text|rtf/.test(type)) return COLORS.word;
  if (/spreadsheet|ms-excel|csv/.test(type)) return COLORS.sheet;
  if (/presentation|ms-powerpoint/.test(type)) return COLORS.slides;
  return COLORS.other;
}

/** The type icon of the document called `name`. */
export function typeBadge(name: string): TypeBadge {
  const extension = extensionOf(name.trim());
  const label = extension ? Array.from(extension.toUpperCase()).slice(0, MAX_LABEL).join('') : 'FILE';
  return { label, color: colorOf(typeOf(name)) };
}

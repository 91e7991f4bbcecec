/*
 * Picks a Material icon, a colour and a fallback letter for a document by looking up the MIME type
 * of its name's extension. The content is never read, so a renamed file gets the glyph of its new
 * extension.
 */
import type { ReactElement } from 'react';
import mime from 'mime/lite';
import AudioFileOutlined from '@mui/icons-material/AudioFileOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderZipOutlined from '@mui/icons-material/FolderZipOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { amber, blueGrey, deepPurple, indigo, red, teal } from '@mui/material/colors';

/** What a launcher icon shows for a document: a file-type glyph, or else its first letter. */
export interface FileGlyph {
  icon: ReactElement | null;
  letter: string;
  color: string;
}

const ARCHIVES = new Set(['application/zip', 'application/gzip']);

/** The glyph and colour for a document called `name`, found from its extension. */
export function fileGlyph(name: string): FileGlyph {
  // Split by code points, so a leading emoji stays whole. "  report.pdf" gives "R", and an empty
  // or blank name gives "?".
  const letter = Array.from(name.trim())[0]?.toUpperCase() ?? '?';
  // An extension the lookup doesn't know gives null, here "", which matches no case below and ends
  // at the letter with a null icon.
  const type = mime.getType(name) ?? '';
  const kind = type.split('/')[0];
  if (type === 'application/pdf') return { icon: <PictureAsPdf />, letter, color: red[700] };
  if (kind === 'image') return { icon: <ImageOutlined />, letter, color: teal[600] };
  if (kind === 'video') return { icon: <MovieOutlined />, letter, color: indigo[500] };
  if (kind === 'audio') return { icon: <AudioFileOutlined />, letter, color: deepPurple[500] };
  if (kind === 'text') return { icon: <DescriptionOutlined />, letter, color: blueGrey[600] };
  if (ARCHIVES.has(type)) return { icon: <FolderZipOutlined />, letter, color: amber[800] };
  return { icon: null, letter, color: blueGrey[600] };
}

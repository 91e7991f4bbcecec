/*
 * Checks two answers drawn from a document's name alone: how its picture is made, and the label
 * and colour used when there is no picture.
 */
import { describe, expect, it } from 'vitest';
import { pictureSource, typeBadge } from './documentKind';

describe('a document’s icon', () => {
  it.each([
    ['photo.JPG', 'image'],
    ['scan.avif', 'image'],
    ['logo.svg', 'svg'],
    ['report.pdf', 'pdf'],
    ['clip.webm', 'video'],
    ['movie.mp4', 'video'],
    ['Recipe.docx', 'none'],
    ['Makefile', 'none'],
  ])('%s is drawn from %s', (name, source) => {
    expect(pictureSource(name)).toBe(source);
  });

  // A dot that comes first or last gives no extension, hence "FILE"; "torrent" is cut to four
  // characters. An image still has a badge, for when its picture can't be drawn.
  it.each([
    ['Recipe.docx', 'DOCX', '#1565C0'],
    ['figures.xlsx', 'XLSX', '#2E7D32'],
    ['photos.zip', 'ZIP', '#8D6E00'],
    ['notes.txt', 'TXT', '#455A64'],
    ['broken.png', 'PNG', '#00796B'],
    ['seeds.torrent', 'TORR', '#546E7A'],
    ['Makefile', 'FILE', '#546E7A'],
    ['.bashrc', 'FILE', '#546E7A'],
    ['trailing.', 'FILE', '#546E7A'],
  ])('%s falls back to the type icon %s in %s', (name, label, color) => {
    expect(typeBadge(name)).toEqual({ label, color });
  });
});

/*
 * Pins how slashes at the edges are treated: basename cuts trailing ones before taking the last
 * component, and join leaves one between its parts whether or not the directory ends in one.
 */
import { describe, expect, it } from 'vitest';
import { basename, join } from './path';

describe('basename', () => {
  it.each([
    ['/documents/files/a/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['/a/b/', 'b'],
  ])('%s gives %s', (path, name) => expect(basename(path)).toBe(name));
});

describe('join', () => {
  it('puts exactly one separator between directory and name', () => {
    expect(join('/documents/', 'Fildeck.db')).toBe('/documents/Fildeck.db');
    expect(join('/documents', 'Fildeck.db')).toBe('/documents/Fildeck.db');
  });
});

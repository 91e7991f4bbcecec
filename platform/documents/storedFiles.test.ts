/*
 * Pins down how a given file name is turned into the stored one. Each row pairs an input with its
 * result: misleading characters become one "_" apiece, so "\r\n" gives two, while joiners inside
 * visible text survive. Names with nothing visible, and the two dot names, fall back to
 * "document".
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './storedFiles';

describe('a stored name', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['folder/inner\\name.txt', 'folder_inner_name.txt'],
    ['invoice\u202Efdp.html', 'invoice_fdp.html'],
    ['\u202Bembedded\u202C.txt', '_embedded_.txt'],
    ['a\u2066b\u2069\u2067c\u2068.txt', 'a_b__c_.txt'],
    ['\u200Fmarked\u200E\u061C.txt', '_marked__.txt'],
    ['line\nbreak\r\n.txt', 'line_break__.txt'],
    ['tab\tbell\u0007nul\u0000del\u007F.txt', 'tab_bell_nul_del_.txt'],
    ['c1\u0085\u009B.txt', 'c1__.txt'],
    ['line\u2028para\u2029.txt', 'line_para_.txt'],
    [' spaced.pdf\n', 'spaced.pdf'],
    ['نیم\u200Cفاصله.pdf', 'نیم\u200Cفاصله.pdf'],
    ['👩\u200D💻.png', '👩\u200D💻.png'],
    ['\u200B', 'document'],
    ['\u200B \u2060\uFEFF\u200D', 'document'],
    ['   ', 'document'],
    ['', 'document'],
    ['.', 'document'],
    ['..', 'document'],
  ])('%j is stored as %j', (name, stored) => {
    expect(safeFileName(name)).toBe(stored);
  });
});

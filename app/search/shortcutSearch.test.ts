/*
 * Runs ShortcutSearch over small hand-made lists and compares the ids it answers. An instance
 * keeps the folded texts and the last finds between calls, so the tests that put several queries
 * or lists to one instance check that this memory never changes an answer.
 */
import { describe, expect, it } from 'vitest';
import { ShortcutDTO } from '../store/ShortcutDTO';
import { ShortcutSearch } from './shortcutSearch';

const record = (id: number, name?: string) => new ShortcutDTO({ id, name, path: `/documents/files/f${id}/x`, type: 0 });

describe('ShortcutSearch', () => {
  const list = [record(1, 'Résumé 2026.pdf'), record(2, 'notes.txt'), record(3), record(4, 'resume draft.docx')];

  it('finds the records whose shown name holds the query, in the list order', () => {
    const search = new ShortcutSearch();
    // The query folds and trims to 'resume', which stands in both 'resume 2026.pdf' and 'resume
    // draft.docx'.
    expect(search.matching(list, '  RESUME ').map((dto) => dto.id)).toEqual([1, 4]);
    // A record without a name is found by the name its row shows.
    expect(search.matching(list, 'unnamed').map((dto) => dto.id)).toEqual([3]);
    expect(search.matching(list, 'nothing')).toEqual([]);
  });

  it('finds a record by its own label and by its file name, never by a text across both', () => {
    const labelled = new ShortcutDTO({
      id: 9,
      name: 'IMG_0912.jpg',
      label: 'Passport scan',
      path: '/documents/files/f9/x',
      type: 0,
    });
    const search = new ShortcutSearch();
    expect(search.matching([labelled], 'passport').map((dto) => dto.id)).toEqual([9]);
    expect(search.matching([labelled], 'img_09').map((dto) => dto.id)).toEqual([9]);
    // The label and the file name are joined by a line break, so the space in 'scan img' has
    // nothing to match.
    expect(search.matching([labelled], 'scan img')).toEqual([]);
  });

  it('answers each query in a run of keys typed on, taken back and typed anew as it would alone', () => {
    const names = ['report 1', 'report 12', 'report 123', 'notes 12', 'other'];
    const many = names.map((name, i) => record(i + 1, name));
    const search = new ShortcutSearch();
    const ids = (query: string) => search.matching(many, query).map((dto) => dto.id);
    // The order of the runs matters. '12' after '1' looks only among the last finds, while '12'
    // after '123' must go through the whole list again. The blank query leaves the last finds as
    // they were, so 'REPORT 12' narrows those of '12', records 2, 3 and 4, down to 2 and 3.
    const runs: [query: string, found: number[]][] = [
      ['1', [1, 2, 3, 4]],
      ['12', [2, 3, 4]],
      ['123', [3]],
      ['12', [2, 3, 4]],
      ['', [1, 2, 3, 4, 5]],
      ['REPORT 12', [2, 3]],
      ['notes', [4]],
      ['o', [1, 2, 3, 4, 5]],
      ['ot', [4, 5]],
    ];
    for (const [query, found] of runs) expect(ids(query), query).toEqual(found);
  });

  it('answers the list itself for a blank query', () => {
    // The same array, not an equal copy.
    expect(new ShortcutSearch().matching(list, ' \t')).toBe(list);
  });

  it('follows a list read again: a record renamed or added is found by its new name', () => {
    const search = new ShortcutSearch();
    search.prepare(list);
    // A new array makes the search read the texts again; those that did not change take their
    // folds from the list prepared before.
    const reread = [record(1, 'Invoice.pdf'), ...list.slice(1), record(5, 'invoice copy.pdf')];
    expect(search.matching(reread, 'invoice').map((dto) => dto.id)).toEqual([1, 5]);
    expect(search.matching(reread, 'résumé').map((dto) => dto.id)).toEqual([4]);
  });
});

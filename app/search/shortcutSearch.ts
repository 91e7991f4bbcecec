// Which records a search finds: each record's text is folded once per list read, and a text the
// list held at the last read is not folded again, so a list read while searching costs lookups.
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { shownLabel, shownName } from '../store/shownName';
import { foldForSearch } from './foldForSearch';

/**
 * The text a search looks through for `dto`, the one place that says so: the label its row shows
 * and its file's name, apart on two lines, which no query can hold, so no match spans both.
 */
function searchTextOf(dto: ShortcutDTO): string {
  const label = shownLabel(dto);
  const name = shownName(dto.name);
  return label === name ? name : `${label}\n${name}`;
}

/** `query` as the records' texts are compared with it; blank when it has nothing to look for. */
export function foldedQuery(query: string): string {
  return foldForSearch(query).trim();
}

/** Finds the records of a list whose text holds a query; one per screen, as it keeps the last list's folds. */
export class ShortcutSearch {
  private list: readonly ShortcutDTO[] = [];
  private folded: readonly string[] = [];
  private folds = new Map<string, string>();
  /** The last query of the list now, and where in the list its records stand. */
  private last: { wanted: string; found: readonly number[] } | null = null;

  /** The records of `list` whose text holds `query`, in the list's order; `list` itself for a blank query. */
  matching(list: readonly ShortcutDTO[], query: string): readonly ShortcutDTO[] {
    const wanted = foldedQuery(query);
    if (wanted === '') return list;
    const folded = this.foldedTexts(list);
    // A text that holds the query holds every part of it: a key typed on looks among the last finds.
    const within = this.last?.wanted && wanted.includes(this.last.wanted) ? this.last.found : null;
    const found: number[] = [];
    if (within) {
      for (const index of within) if (folded[index].includes(wanted)) found.push(index);
    } else {
      for (let index = 0; index < folded.length; index += 1) if (folded[index].includes(wanted)) found.push(index);
    }
    this.last = { wanted, found };
    return found.map((index) => list[index]);
  }

  /** Folds the texts of `list`, unless they are folded already. */
  prepare(list: readonly ShortcutDTO[]): void {
    this.foldedTexts(list);
  }

  private foldedTexts(list: readonly ShortcutDTO[]): readonly string[] {
    if (list === this.list) return this.folded;
    const folds = new Map<string, string>();
    this.folded = list.map((dto) => {
      const text = searchTextOf(dto);
      const folded = folds.get(text) ?? this.folds.get(text) ?? foldForSearch(text);
      folds.set(text, folded);
      return folded;
    });
    // Only the texts of the list now: the folds kept never outgrow it.
    this.folds = folds;
    this.list = list;
    this.last = null;
    return this.folded;
  }
}

// The orders the list can be shown in. The store answers the records oldest first (the order
// they were added in); every other order is made from that on the rows in memory, and starred
// records come first under any order, each part in the order chosen.
import { basename } from '../../platform/path';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { shownLabel } from '../store/shownName';

/** Each order as the preference keeps it; a value it does not know reads as `added`. */
export enum SortOrder {
  added = 0,
  newest = 1,
  name = 2,
  type = 3,
  size = 4,
  opened = 5,
}

/** The orders in the menu, with their labels. */
export const SORT_ORDERS: readonly { order: SortOrder; label: string }[] = [
  { order: SortOrder.added, label: 'Date added' },
  { order: SortOrder.newest, label: 'Newest first' },
  { order: SortOrder.name, label: 'Name' },
  { order: SortOrder.type, label: 'Type' },
  { order: SortOrder.size, label: 'Size (largest first)' },
  { order: SortOrder.opened, label: 'Last opened' },
];

/** `value` as an order, or `added` where it is none. */
export function sortOrderOf(value: number | undefined): SortOrder {
  return SORT_ORDERS.some(({ order }) => order === value) ? (value as SortOrder) : SortOrder.added;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** The extension of the record's own file name, without its dot; empty where it has none. */
function extensionOf(dto: ShortcutDTO): string {
  const name = basename(dto.path ?? dto.name ?? '');
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

/**
 * `records` (oldest first, as the store answers them) in `order`, starred ones first; `sizes`
 * holds each document's size by path for the order by size. The list given is left as it is.
 */
export function sortedRecords(
  records: readonly ShortcutDTO[],
  order: SortOrder,
  sizes: ReadonlyMap<string, number> = new Map(),
): ShortcutDTO[] {
  let sorted: ShortcutDTO[];
  if (order === SortOrder.name || order === SortOrder.type) {
    // Each key is made once, not at every comparison: a list of 100,000 compares about 1.7 million times.
    const keyed = records.map((dto, index) => ({ dto, index, label: shownLabel(dto), type: extensionOf(dto) }));
    keyed.sort(
      (a, b) =>
        (order === SortOrder.type ? collator.compare(a.type, b.type) : 0) ||
        collator.compare(a.label, b.label) ||
        a.index - b.index,
    );
    sorted = keyed.map(({ dto }) => dto);
  } else if (order === SortOrder.newest) {
    sorted = [...records].reverse();
  } else if (order === SortOrder.size) {
    // Largest first; a document whose size is not known goes last. The sort is stable: ties stay oldest first.
    const size = (dto: ShortcutDTO) => sizes.get(dto.path ?? '') ?? -1;
    sorted = [...records].sort((a, b) => size(b) - size(a));
  } else if (order === SortOrder.opened) {
    // Most recently opened first; never opened ones after them, oldest first.
    sorted = [...records].sort((a, b) => (b.opened ?? -1) - (a.opened ?? -1));
  } else {
    sorted = [...records];
  }
  const starred = sorted.filter((dto) => dto.starred);
  return starred.length === 0 ? sorted : [...starred, ...sorted.filter((dto) => !dto.starred)];
}

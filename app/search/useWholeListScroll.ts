import type { Key, Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** The row at the top of the whole list's view, and how far it is scrolled past. */
interface Anchor {
  key: Key;
  past: number;
  top: number;
}

/**
 * Keeps which row the whole list was scrolled to while a search shows what it finds from the
 * top, and scrolls back to that row once the whole list shows again: by the row, not the offset,
 * as rows above it may have been measured meanwhile. `shownQuery` is the query the list answers,
 * blank for the whole list; the answer is the scroll element's `onScroll`.
 */
export function useWholeListScroll(
  scrollRef: RefObject<HTMLElement | null>,
  virtualizer: ListVirtualizer,
  shownQuery: string,
): () => void {
  const anchor = useRef<Anchor | null>(null);
  const answered = useRef(shownQuery);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || answered.current === shownQuery) return;
    answered.current = shownQuery;
    // Before the frame is drawn, so that no frame shows the list elsewhere.
    element.scrollTop = shownQuery === '' ? wholeListTop(virtualizer, anchor.current) : 0;
  }, [scrollRef, virtualizer, shownQuery]);
  return useCallback(() => {
    const element = scrollRef.current;
    if (answered.current !== '' || !element) return;
    const top = element.scrollTop;
    // From the whole list's layout: the rows drawn may still be the results' for a moment.
    const row = virtualizer.getVirtualItemForOffset(top);
    anchor.current = row ? { key: row.key, past: top - row.start, top } : null;
  }, [scrollRef, virtualizer]);
}

/** Where the whole list shows `anchor`'s row as it was: its offset as it was where the row is gone. */
function wholeListTop(virtualizer: ListVirtualizer, anchor: Anchor | null): number {
  if (!anchor) return 0;
  // Laid out for the whole list by its render, just before.
  const row = virtualizer.measurementsCache.find((item) => item.key === anchor.key);
  return row ? row.start + anchor.past : anchor.top;
}

// The main screen's search: whether it is open, what the user typed, and the records it finds.
// The field shows the typed text at once; the list follows once the field's frame is drawn (see
// SearchField), so typing never waits for the list.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { services } from '../../platform/services';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { foldedQuery, ShortcutSearch } from './shortcutSearch';

export interface ShortcutSearchView {
  readonly open: boolean;
  /** Set once a search has been closed: the search button then takes the focus back. */
  readonly closedOnce: boolean;
  /** What the user typed. */
  readonly query: string;
  /** The query the shown list answers: blank while it is the whole list. */
  readonly shownQuery: string;
  /** The records to show: the whole list, or those the search finds. */
  readonly shown: readonly ShortcutDTO[];
  readonly start: () => void;
  readonly setQuery: (query: string) => void;
  readonly close: () => void;
}

/** Search over `list`, the records the screen holds. */
export function useShortcutSearch(list: readonly ShortcutDTO[]): ShortcutSearchView {
  const [search] = useState(() => new ShortcutSearch());
  const [open, setOpen] = useState(false);
  const [closedOnce, setClosedOnce] = useState(false);
  const [query, setQuery] = useState('');
  // Closing shows the whole list at once.
  const shownQuery = open && foldedQuery(query) !== '' ? query.trim() : '';
  const shown = useMemo(() => search.matching(list, shownQuery), [search, list, shownQuery]);
  // The texts are folded while the user starts typing, not on the first key.
  useEffect(() => {
    if (open) services().whenIdle(() => search.prepare(list));
  }, [search, open, list]);
  const start = useCallback(() => setOpen(true), []);
  const close = useCallback(() => {
    setOpen(false);
    setQuery('');
    setClosedOnce(true);
  }, []);
  return { open, closedOnce, query, shownQuery, shown, start, setQuery, close };
}

// The main screen's search: whether it is open, what the user typed, and the records it finds.
// The field shows the typed text at once; the list follows once the field's frame is drawn (see
// SearchField), so typing never waits for the list. The screen holds the search's opening and
// closing; only the list below it reads the typed text, so a key draws the list alone.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { services } from '../../platform/services';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { foldedQuery, ShortcutSearch } from './shortcutSearch';
import { TypedQuery } from './TypedQuery';

export interface ShortcutSearchView {
  readonly open: boolean;
  /** Set once a search has been closed: the search button then takes the focus back. */
  readonly closedOnce: boolean;
  /** What the user typed. */
  readonly typed: TypedQuery;
  readonly start: () => void;
  readonly close: () => void;
}

export interface ShortcutSearchResults {
  /** The query the shown list answers: blank while it is the whole list. */
  readonly shownQuery: string;
  /** The records to show: the whole list, or those the search finds. */
  readonly shown: readonly ShortcutDTO[];
}

/** The search's state, for the screen. */
export function useShortcutSearch(): ShortcutSearchView {
  const [typed] = useState(() => new TypedQuery());
  const [open, setOpen] = useState(false);
  const [closedOnce, setClosedOnce] = useState(false);
  const start = useCallback(() => setOpen(true), []);
  const close = useCallback(() => {
    setOpen(false);
    typed.set('');
    setClosedOnce(true);
  }, [typed]);
  return { open, closedOnce, typed, start, close };
}

/** What the search finds in `list`, the records the screen holds, for the list that shows them. */
export function useShortcutSearchResults(
  open: boolean,
  typed: TypedQuery,
  list: readonly ShortcutDTO[],
): ShortcutSearchResults {
  const [search] = useState(() => new ShortcutSearch());
  const query = useSyncExternalStore(typed.subscribe, typed.get);
  // Closing shows the whole list at once.
  const shownQuery = open && foldedQuery(query) !== '' ? query.trim() : '';
  const shown = useMemo(() => search.matching(list, shownQuery), [search, list, shownQuery]);
  // The texts are folded while the user starts typing, not on the first key.
  useEffect(() => {
    if (open) services().whenIdle(() => search.prepare(list));
  }, [search, open, list]);
  return { shownQuery, shown };
}

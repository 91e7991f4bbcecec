import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import SortIcon from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type FocusEvent, type MouseEvent } from 'react';
import type { DocumentCopy } from '../../platform/documents/DocumentCopy';
import { useBuildContext, type BuildContext } from '../../platform/ui/BuildContext';
import { OUTLINED_BUTTON_SX, PRIMARY_FAB_SX } from '../../platform/ui/buttonLooks';
import { CONTENT_MAX_WIDTH } from '../../platform/ui/contentColumn';
import { LeanIconButton } from '../../platform/ui/LeanIconButton';
import { deferredComponent } from '../../platform/ui/deferredComponent';
import { EMPTY_STATE_LINE, EMPTY_STATE_PICTURE } from '../../platform/ui/emptyState';
import { Scaffold } from '../../platform/ui/Scaffold';
import { StaticAppBar } from '../../platform/ui/StaticAppBar';
import { useScreenState } from '../../platform/ui/useScreenState';
import { VISUALLY_HIDDEN } from '../../platform/ui/visuallyHidden';
import type { SortOrder } from '../order/sortOrder';
import { NoMatchLine } from '../search/NoMatchLine';
import type { TypedQuery } from '../search/TypedQuery';
import {
  useShortcutSearch,
  useShortcutSearchResults,
  type ShortcutSearchResults,
  type ShortcutSearchView,
} from '../search/useShortcutSearch';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { useWholeListScroll } from '../search/useWholeListScroll';
import { _MainScreenState } from './MainScreenState';
import { RowSlots } from './RowSlots';
import { ShortcutRow } from './ShortcutRow';
import { ROW_CLASS, ShortcutRowStyles } from './shortcutRowStyles';

/** Space kept after the last row, so the raised add button and the banner cover no row. */
const LIST_END_SPACE = 110;
const ADD_BUTTON_RAISE = 40;
const ESTIMATED_ROW_HEIGHT = 80;

/** Loaded when the sort button is first pressed. */
const SortMenu = deferredComponent(() => import('../order/SortMenu').then((module) => module.SortMenu));

/** Loaded when a copy first shows: the first screen does not wait for it. */
const DocumentCopyRow = deferredComponent(() => import('./DocumentCopyRow').then((module) => module.DocumentCopyRow));

/** Loaded when the user first opens a search. */
const SearchField = deferredComponent(() => import('../search/SearchField').then((module) => module.SearchField));

/** Whether the copy row's code is there; while `wanted`, it is loaded, again after a failed try. */
function useCopyRowLoaded(wanted: boolean): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!wanted || loaded) return;
    let current = true;
    // Code that cannot load leaves the copies unshown; the next copy tries again.
    DocumentCopyRow.load().then(
      () => current && setLoaded(true),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted, loaded]);
  return loaded;
}

/** Each copy's row keeps its key, apart from the records' ids, while the rows around it come and go. */
const copyKeys = new WeakMap<DocumentCopy, string>();
let copiesSeen = 0;
function copyKey(copy: DocumentCopy): string {
  let key = copyKeys.get(copy);
  if (key === undefined) {
    copiesSeen += 1;
    key = `copy ${copiesSeen}`;
    copyKeys.set(copy, key);
  }
  return key;
}

/** The list of recorded documents. */
export function MainScreen() {
  const state = useScreenState(() => new _MainScreenState());
  const context = useBuildContext();
  const copyRowLoaded = useCopyRowLoaded(state.documentCopies.length > 0);
  // A copy under way takes the empty state's place, as its row will.
  const copies = copyRowLoaded ? state.documentCopies : [];
  const search = useShortcutSearch();
  const listing = state.shortcutList.length > 0 || copies.length > 0;
  const addDocument = useCallback(() => void state.pickDocuments(), [state]);
  return (
    <Scaffold
      frameKey={state.frameKey}
      appBar={
        <TitleBar
          state={state}
          sortOrder={state.sortOrder}
          context={context}
          open={search.open}
          closedOnce={search.closedOnce}
          typed={search.typed}
          start={search.start}
          close={search.close}
        />
      }
      body={
        <MainBody
          state={state}
          list={state.shortcutList}
          copies={copies}
          context={context}
          open={search.open}
          typed={search.typed}
          onAdd={addDocument}
        />
      }
      floatingActionButton={listing && <AddButton onAdd={addDocument} />}
      floatingActionButtonRaise={ADD_BUTTON_RAISE}
    />
  );
}

interface MainBodyProps {
  state: _MainScreenState;
  /** The screen's records and copies, apart from `state`: the body is drawn again when they change. */
  list: readonly ShortcutDTO[];
  copies: readonly DocumentCopy[];
  context: BuildContext;
  open: boolean;
  typed: TypedQuery;
  onAdd: () => void;
}

/** Below the title bar: the no-match line while searching, and the list, or the empty state. Each key of a search draws this alone. */
const MainBody = memo(function MainBody({ state, list, copies, context, open, typed, onAdd }: MainBodyProps) {
  const search = useShortcutSearchResults(open, typed, list);
  const listing = list.length > 0 || copies.length > 0;
  return (
    <>
      {open && (
        <NoMatchLine unmatched={search.shown.length > 0 ? '' : search.shownQuery} maxWidth={CONTENT_MAX_WIDTH} />
      )}
      {listing ? (
        <ShortcutList state={state} context={context} search={search} copies={copies} />
      ) : (
        search.shownQuery === '' && <EmptyState onAdd={onAdd} />
      )}
    </>
  );
});

interface TitleBarProps extends Pick<ShortcutSearchView, 'open' | 'closedOnce' | 'typed' | 'start' | 'close'> {
  state: _MainScreenState;
  sortOrder: SortOrder;
  context: BuildContext;
}

/** The title bar: the title or the search field, sort and settings. Not drawn at a search's keys: the field keeps its own text. */
const TitleBar = memo(function TitleBar({
  state,
  sortOrder,
  context,
  open,
  closedOnce,
  typed,
  start,
  close,
}: TitleBarProps) {
  return (
    <StaticAppBar>
      {/* While searching the field takes the title's place; the page keeps its heading for screen readers. */}
      <Typography variant="h6" component="h1" sx={open ? VISUALLY_HIDDEN : { flex: 1 }}>
        FilDeck
      </Typography>
      {open ? (
        <SearchField.Component query={typed.get()} onQueryChange={typed.set} onClose={close} />
      ) : (
        <LeanIconButton
          inheritColor
          size="large"
          aria-label="Search"
          title="Search"
          autoFocus={closedOnce}
          // The field's code is there before it opens; a failed load leaves it closed, for the next tap.
          onClick={() => void SearchField.load().then(start, () => undefined)}
        >
          <SearchIcon />
        </LeanIconButton>
      )}
      <SortButton state={state} order={sortOrder} />
      <LeanIconButton
        inheritColor
        edgeEnd
        size="large"
        aria-label="Setting"
        onClick={() => context.navigator.pushNamed('/Setting')}
      >
        <SettingsIcon />
      </LeanIconButton>
    </StaticAppBar>
  );
});

/** The floating add button; drawn once. */
const AddButton = memo(function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <ButtonBase focusRipple aria-label="Add" onClick={onAdd} sx={PRIMARY_FAB_SX}>
      <AddIcon />
    </ButtonBase>
  );
});

/** The title bar's sort button and its menu of orders. */
function SortButton({ state, order }: { state: _MainScreenState; order: SortOrder }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = (event: MouseEvent<HTMLElement>) => {
    const button = event.currentTarget;
    // Code that cannot load leaves the order as it is; the next press tries again.
    SortMenu.load().then(
      () => setAnchor(button),
      () => undefined,
    );
  };
  return (
    <>
      <LeanIconButton
        inheritColor
        size="large"
        aria-label="Sort"
        title="Sort"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={open}
      >
        <SortIcon />
      </LeanIconButton>
      {anchor && (
        <SortMenu.Component
          anchor={anchor}
          order={order}
          onChoose={(order) => {
            setAnchor(null);
            void state.setSortOrder(order);
          }}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}

/** No records yet: what the app is for, over the button that adds the first. */
function EmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 320 }}>
        {/* Our own drawing, a constant: in the colour of the text, light or dark. */}
        <Box
          sx={{ display: 'flex', color: 'primary.main' }}
          dangerouslySetInnerHTML={{ __html: EMPTY_STATE_PICTURE }}
        />
        <Typography variant="body1" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {EMPTY_STATE_LINE}
        </Typography>
        <ButtonBase focusRipple onClick={onAdd} sx={[OUTLINED_BUTTON_SX, { minHeight: 48 }]}>
          Add my first Shortcut
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The rows the search shows, drawn only where they are in view, then the rows of the documents being copied in. */
interface ShortcutListProps {
  state: _MainScreenState;
  context: BuildContext;
  search: ShortcutSearchResults;
  /** The copies to show after the records, searching or not: they are the user's adds under way. */
  copies: readonly DocumentCopy[];
}

function ShortcutList({ state, context, search, copies }: ShortcutListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = search.shown;
  // Kept while the lists stay the same: a new one makes the virtualizer lay out every row again.
  const getItemKey = useCallback(
    (index: number) => (index < list.length ? (list[index].id ?? index) : copyKey(copies[index - list.length])),
    [list, copies],
  );
  const count = list.length + copies.length;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey,
    paddingEnd: LIST_END_SPACE,
    overscan: 6,
  });
  const onScroll = useWholeListScroll(scrollRef, virtualizer, search.shownQuery);
  useScrollToNewCopies(copies, () => virtualizer.scrollToOffset(virtualizer.getTotalSize()));
  const [slots] = useState(() => new RowSlots(virtualizer.measureElement));
  const items = virtualizer.getVirtualItems();
  const rows = slots.assign(items.map((item) => item.key));
  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label="Shortcuts"
      className={ROW_CLASS.list}
      onScroll={onScroll}
      onFocus={(event) => slots.focus(rowSlotOf(event))}
      onBlur={() => slots.focus(null)}
    >
      <ShortcutRowStyles context={context} />
      {/* The height inline: each in a style rule would make a rule of its own. */}
      <div className={ROW_CLASS.rows} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item, i) => (
          <div
            key={rows[i].slot}
            data-slot={rows[i].slot}
            data-index={item.index}
            ref={rows[i].ref}
            role="listitem"
            // Only the rows in view are in the page: each says where it stands in the whole.
            aria-setsize={count}
            aria-posinset={item.index + 1}
            className={ROW_CLASS.item}
            // Inline: each offset in a style rule would make a rule of its own.
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {item.index < list.length ? (
              <ShortcutRow state={state} dto={list[item.index]} />
            ) : (
              <DocumentCopyRow.Component context={context} copy={copies[item.index - list.length]} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The row slot holding the element that took the focus, if it is in a row. */
function rowSlotOf(event: FocusEvent): string | null {
  return event.target.closest<HTMLElement>('[data-slot]')?.dataset.slot ?? null;
}

/** Calls `scrollToEnd` when a copy joins `copies`: the user sees where the document is coming. */
function useScrollToNewCopies(copies: readonly DocumentCopy[], scrollToEnd: () => void): void {
  const seen = useRef<readonly DocumentCopy[]>([]);
  useEffect(() => {
    const arrived = copies.some((copy) => !seen.current.includes(copy));
    seen.current = copies;
    if (arrived) scrollToEnd();
  });
}

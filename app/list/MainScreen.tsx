import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import SortIcon from '@mui/icons-material/Sort';
import StarIcon from '@mui/icons-material/Star';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import type { DocumentCopy } from '../../platform/documents/DocumentCopy';
import { useBuildContext, type BuildContext } from '../../platform/ui/BuildContext';
import { CONTENT_MAX_WIDTH } from '../../platform/ui/contentColumn';
import { deferredComponent } from '../../platform/ui/deferredComponent';
import { EMPTY_STATE_LINE, EMPTY_STATE_PICTURE } from '../../platform/ui/emptyState';
import { usePressRipple } from '../../platform/ui/pressRipple';
import { Scaffold } from '../../platform/ui/Scaffold';
import { useScreenState } from '../../platform/ui/useScreenState';
import { VISUALLY_HIDDEN } from '../../platform/ui/visuallyHidden';
import shortcutIcon from '../../assets/ic_shortcut.png';
import { RowAvatar } from '../icon/IconAvatar';
import { iText } from '../iText';
import { NoMatchLine } from '../search/NoMatchLine';
import { useShortcutSearch, type ShortcutSearchView } from '../search/useShortcutSearch';
import { useWholeListScroll } from '../search/useWholeListScroll';
import { _MainScreenState } from './MainScreenState';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { shownLabel } from '../store/shownName';

/** Space kept after the last row, so the raised add button and the banner cover no row. */
const LIST_END_SPACE = 110;
const ADD_BUTTON_RAISE = 40;
const ESTIMATED_ROW_HEIGHT = 80;
/** A 48 px target around the 22 px picture, which stays where the toolkit's 38 px button puts it. */
const PIN_BUTTON_SX = { p: '13px', mr: '-16px' } as const;
const ROW_SX = { position: 'absolute', top: 0, left: 0, right: 0, px: 1, py: 0.5 } as const;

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
  const search = useShortcutSearch(state.shortcutList);
  const listing = state.shortcutList.length > 0 || copies.length > 0;
  const addDocument = () => void state.pickDocuments();
  return (
    <Scaffold
      frameKey={state.frameKey}
      appBar={
        <AppBar position="static">
          <Toolbar>
            {/* While searching the field takes the title's place; the page keeps its heading for screen readers. */}
            <Typography variant="h6" component="h1" sx={search.open ? VISUALLY_HIDDEN : { flex: 1 }}>
              FilDeck
            </Typography>
            {search.open ? (
              <SearchField.Component query={search.query} onQueryChange={search.setQuery} onClose={search.close} />
            ) : (
              <IconButton
                color="inherit"
                size="large"
                aria-label="Search"
                title="Search"
                autoFocus={search.closedOnce}
                // The field's code is there before it opens; a failed load leaves it closed, for the next tap.
                onClick={() => void SearchField.load().then(search.start, () => undefined)}
              >
                <SearchIcon />
              </IconButton>
            )}
            <SortButton state={state} />
            <IconButton
              color="inherit"
              edge="end"
              size="large"
              aria-label="Setting"
              onClick={() => context.navigator.pushNamed('/Setting')}
            >
              <SettingsIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
      body={
        <>
          {search.open && (
            <NoMatchLine query={search.shownQuery} found={search.shown.length > 0} maxWidth={CONTENT_MAX_WIDTH} />
          )}
          {listing ? (
            <ShortcutList state={state} context={context} search={search} copies={copies} />
          ) : (
            search.shownQuery === '' && <EmptyState onAdd={addDocument} />
          )}
        </>
      }
      floatingActionButton={
        listing && (
          <Fab color="primary" aria-label="Add" onClick={addDocument}>
            <AddIcon />
          </Fab>
        )
      }
      floatingActionButtonRaise={ADD_BUTTON_RAISE}
    />
  );
}

/** The title bar's sort button and its menu of orders. */
function SortButton({ state }: { state: _MainScreenState }) {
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
      <IconButton
        color="inherit"
        size="large"
        aria-label="Sort"
        title="Sort"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={open}
      >
        <SortIcon />
      </IconButton>
      {anchor && (
        <SortMenu.Component
          anchor={anchor}
          order={state.sortOrder}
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
        <Button variant="outlined" onClick={onAdd} sx={{ minHeight: 48 }}>
          Add my first Shortcut
        </Button>
      </Box>
    </Box>
  );
}

/** The rows the search shows, drawn only where they are in view, then the rows of the documents being copied in. */
interface ShortcutListProps {
  state: _MainScreenState;
  context: BuildContext;
  search: ShortcutSearchView;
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
  return (
    <Box
      ref={scrollRef}
      role="list"
      aria-label="Shortcuts"
      onScroll={onScroll}
      sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}
    >
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            role="listitem"
            // Only the rows in view are in the page: each says where it stands in the whole.
            aria-setsize={count}
            aria-posinset={item.index + 1}
            sx={ROW_SX}
            // Inline, not in sx: each offset there would make a style rule of its own.
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {item.index < list.length ? (
              <ShortcutRow state={state} context={context} dto={list[item.index]} />
            ) : (
              <DocumentCopyRow.Component context={context} copy={copies[item.index - list.length]} />
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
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

interface RowProps {
  state: _MainScreenState;
  context: BuildContext;
  dto: ShortcutDTO;
}

/** True when two rows show the same: a list read again gives new records with the same fields. */
function sameRow(before: RowProps, after: RowProps): boolean {
  const [a, b] = [before.dto, after.dto];
  return (
    before.state === after.state &&
    before.context === after.context &&
    a.id === b.id &&
    a.name === b.name &&
    a.path === b.path &&
    a.type === b.type &&
    a.label === b.label &&
    a.starred === b.starred &&
    a.icon === b.icon
  );
}

/** A row is drawn again only when what it shows changes: not on every scroll, nor when the list is read again. */
const ShortcutRow = memo(function ShortcutRow({ state, context, dto }: RowProps) {
  const name = shownLabel(dto);
  // Drawn apart from the button: a press then draws the row again no more than a tap elsewhere.
  const pressRipple = usePressRipple();
  return (
    <Card>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          // The browser's own tooltip: the toolkit's would bring its popper into the first load.
          <IconButton
            edge="end"
            aria-label="Pin to home screen"
            title="Pin to home screen"
            onClick={() => void state.pinShortcut(dto)}
            sx={PIN_BUTTON_SX}
          >
            <img src={shortcutIcon} alt="" width={22} height={22} />
          </IconButton>
        }
      >
        <ListItemButton
          disableRipple
          disableTouchRipple
          {...pressRipple.handlers}
          onClick={() => state.openActions(dto)}
        >
          <ListItemAvatar>
            {/* The name beside it says the same: the row is read as its name alone. */}
            <RowAvatar icon={dto.icon} name={name} />
          </ListItemAvatar>
          {iText.getTextView({ context, text: name, maxLines: 2 })}
          {dto.starred && <StarIcon fontSize="small" titleAccess="Starred" sx={{ ml: 1, color: 'text.secondary' }} />}
          {pressRipple.ripple}
        </ListItemButton>
      </ListItem>
    </Card>
  );
}, sameRow);

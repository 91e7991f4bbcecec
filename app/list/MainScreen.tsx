import AddIcon from '@mui/icons-material/Add';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { DocumentCopy } from '../../platform/documents/DocumentCopy';
import { useBuildContext, type BuildContext } from '../../platform/ui/BuildContext';
import { CONTENT_MAX_WIDTH } from '../../platform/ui/contentColumn';
import { deferredComponent } from '../../platform/ui/deferredComponent';
import { EMPTY_STATE_LINE, EMPTY_STATE_PICTURE } from '../../platform/ui/emptyState';
import { usePressRipple } from '../../platform/ui/pressRipple';
import { Scaffold } from '../../platform/ui/Scaffold';
import { useScreenState } from '../../platform/ui/useScreenState';
import shortcutIcon from '../../assets/ic_shortcut.png';
import { iText } from '../iText';
import { _MainScreenState } from './MainScreenState';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { shownName } from '../store/shownName';

/** Space kept after the last row, so the raised add button and the banner cover no row. */
const LIST_END_SPACE = 110;
const ADD_BUTTON_RAISE = 40;
const ESTIMATED_ROW_HEIGHT = 80;
/** A 48 px target around the 22 px picture, which stays where the toolkit's 38 px button puts it. */
const PIN_BUTTON_SX = { p: '13px', mr: '-16px' } as const;
const ROW_SX = { position: 'absolute', top: 0, left: 0, right: 0, px: 1, py: 0.5 } as const;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Loaded when a copy first shows: the first screen does not wait for it. */
const DocumentCopyRow = deferredComponent(() => import('./DocumentCopyRow').then((module) => module.DocumentCopyRow));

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

/** The first character of `name`, in upper case. */
function avatarLetter(name: string): string {
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toUpperCase();
}

/** The list of recorded documents. */
export function MainScreen() {
  const state = useScreenState(() => new _MainScreenState());
  const context = useBuildContext();
  const copyRowLoaded = useCopyRowLoaded(state.documentCopies.length > 0);
  // A copy under way takes the empty state's place, as its row will.
  const copies = copyRowLoaded ? state.documentCopies : [];
  const listing = state.shortcutList.length > 0 || copies.length > 0;
  const addDocument = () => void state.pickDocuments();
  return (
    <Scaffold
      frameKey={state.frameKey}
      appBar={
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
              FilDeck
            </Typography>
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
        listing ? <ShortcutList state={state} context={context} copies={copies} /> : <EmptyState onAdd={addDocument} />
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

/** The rows, drawn only where they are in view, then the rows of the documents being copied in. */
interface ShortcutListProps {
  state: _MainScreenState;
  context: BuildContext;
  /** The copies to show after the records. */
  copies: readonly DocumentCopy[];
}

function ShortcutList({ state, context, copies }: ShortcutListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const list = state.shortcutList;
  // Kept while the lists stay the same: a new one makes the virtualizer lay out every row again.
  const getItemKey = useCallback(
    (index: number) => (index < list.length ? (list[index].id ?? index) : copyKey(copies[index - list.length])),
    [list, copies],
  );
  const virtualizer = useVirtualizer({
    count: list.length + copies.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey,
    paddingEnd: LIST_END_SPACE,
    overscan: 6,
  });
  useScrollToNewCopies(copies, () => virtualizer.scrollToOffset(virtualizer.getTotalSize()));
  return (
    <Box ref={scrollRef} role="list" aria-label="Shortcuts" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            role="listitem"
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
    a.type === b.type
  );
}

/** A row is drawn again only when what it shows changes: not on every scroll, nor when the list is read again. */
const ShortcutRow = memo(function ShortcutRow({ state, context, dto }: RowProps) {
  const name = shownName(dto.name);
  // Drawn apart from the button: a press then draws the row again no more than a tap elsewhere.
  const pressRipple = usePressRipple();
  return (
    <Card>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          <Tooltip title="Pin to home screen">
            <IconButton
              edge="end"
              aria-label="Pin to home screen"
              onClick={() => void state.pinShortcut(dto)}
              sx={PIN_BUTTON_SX}
            >
              <img src={shortcutIcon} alt="" width={22} height={22} />
            </IconButton>
          </Tooltip>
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
            <Avatar aria-hidden>{avatarLetter(name)}</Avatar>
          </ListItemAvatar>
          {iText.getTextView({ context, text: name, maxLines: 2 })}
          {pressRipple.ripple}
        </ListItemButton>
      </ListItem>
    </Card>
  );
}, sameRow);

import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InsertPhotoOutlined from '@mui/icons-material/InsertPhotoOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { BuildContext } from '../../platform/ui/BuildContext';
import { ModalSheet } from '../../platform/ui/ModalSheet';
import { useBackCloses } from '../../platform/ui/useBackCloses';
import shortcutIcon from '../../assets/ic_shortcut.png';
import type { ActionSheetSlot, SheetOpening } from './ActionSheetSlot';
import { AppUtils } from '../AppUtils';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { iButton } from '../iButton';
import { iText } from '../iText';
import { shownLabel } from '../store/shownName';
import { AppTextStyle } from '../Types';

const SHEET_MAX_HEIGHT = 350;
const SHEET_CORNER_RADIUS = 16;
/** On wide screens the sheet keeps to a column, as Material's sheets do. */
const SHEET_MAX_WIDTH = 640;
const TILE_SIZE = 84;
const ICON_SIZE = 24;

interface SheetProps {
  slot: ActionSheetSlot;
}

/** The grey picture of the "Add" tile: the shortcut artwork tinted like the icons beside it. */
function ShortcutGlyph() {
  return (
    <Box
      aria-hidden
      sx={{
        width: ICON_SIZE,
        height: ICON_SIZE,
        bgcolor: 'currentColor',
        mask: `url(${shortcutIcon}) center / contain no-repeat`,
      }}
    />
  );
}

function Tile({
  context,
  label,
  picture,
  onTap,
}: {
  context: BuildContext;
  label: string;
  picture: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: TILE_SIZE,
        height: TILE_SIZE,
        flexShrink: 0,
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: 1,
        color: 'text.secondary',
      }}
    >
      {picture}
      {iText.getTextView({ context, text: label, appTextStyle: AppTextStyle.subtitle })}
    </ButtonBase>
  );
}

/** The action sheet of the page: shown by `slot` for one record at a time, mounted while hidden. */
export function ShortcutActionSheet({ slot }: SheetProps) {
  const { opening, open } = useSyncExternalStore(slot.subscribe, slot.current);
  const close = useCallback(() => slot.close(), [slot]);
  useBackCloses(open, close);
  const titleId = useId();
  const { context } = opening;
  // The same element for every opening: only the title follows the record.
  const content = useMemo(
    () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5, maxWidth: '100%' }}>
          <Box sx={{ minWidth: 0 }}>
            <SheetTitle slot={slot} context={context} id={titleId} />
          </Box>
          <TitleActions slot={slot} context={context} close={close} />
        </Box>
        <SheetActions slot={slot} context={context} close={close} />
      </Box>
    ),
    [slot, context, close, titleId],
  );
  return (
    <ModalSheet
      open={open}
      onClose={close}
      labelledBy={titleId}
      maxHeight={SHEET_MAX_HEIGHT}
      maxWidth={SHEET_MAX_WIDTH}
      cornerRadius={SHEET_CORNER_RADIUS}
    >
      {content}
    </ModalSheet>
  );
}

/**
 * The label of the record the sheet shows, centred on its one or two lines, and whole in its
 * tooltip. A name cut after two lines starts at the left: Chromium misplaces the ellipsis of a
 * centred line that is cut, and clips it to "..".
 */
function SheetTitle({ slot, context, id }: { slot: ActionSheetSlot; context: BuildContext; id: string }) {
  const { opening } = useSyncExternalStore(slot.subscribe, slot.current);
  const name = shownLabel(opening.dto);
  const box = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const text = box.current?.firstElementChild;
    if (!(text instanceof HTMLElement)) return;
    // Drawn at once where it changes, so that the first frame already shows the name where it belongs.
    const measure = () => flushSync(() => setCut(text.scrollHeight > text.clientHeight + 1));
    // As the next frame begins, whose layout the measure then is: in the tap, it would lay the
    // page out once more, before the sheet shows.
    const frame = requestAnimationFrame(measure);
    // Hidden, the sheet lays nothing out: measured again once it shows, and as its width changes.
    const observer = new ResizeObserver(measure);
    observer.observe(text);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [name]);
  return (
    <Box ref={box} id={id} title={name} sx={{ display: 'flex', justifyContent: 'center', maxWidth: '100%' }}>
      {iText.getTextView({
        context,
        text: name,
        appTextStyle: AppTextStyle.title,
        textStyle: { textAlign: cut ? 'start' : 'center' },
        maxLines: 2,
      })}
    </Box>
  );
}

/** What each part of the sheet below its title is drawn from. */
interface SheetPartProps {
  slot: ActionSheetSlot;
  context: BuildContext;
  close: () => void;
}

/** A dialog about the record the sheet showed, loaded when first asked for. */
type RecordDialog = ComponentType<{
  context: BuildContext;
  dto: SheetOpening['dto'];
  onSaved: () => void;
  onClose: () => void;
}>;

/**
 * Beside the title: "Rename" and "Icon", which close the sheet for their dialogs, and the star,
 * which keeps the record at the top.
 */
const TitleActions = memo(function TitleActions({ slot, context, close }: SheetPartProps) {
  const { opening } = useSyncExternalStore(slot.subscribe, slot.current);
  // What the star shows once pressed, for the opening it was pressed in.
  const [pressed, setPressed] = useState<{ opening: SheetOpening; starred: boolean } | null>(null);
  const starred = pressed?.opening === opening ? pressed.starred : opening.dto.starred === true;
  const toggleStar = () =>
    slot.act((acting) => {
      const { id } = acting.dto;
      if (id === undefined) return;
      const now = pressed?.opening === acting ? pressed.starred : acting.dto.starred === true;
      setPressed({ opening: acting, starred: !now });
      DatabaseHelper.setStarred(id, !now).then(
        () => void acting.detailsChanged(),
        // Not stored: the star shows what the store holds.
        () => setPressed(null),
      );
    });
  const showDialog = (load: () => Promise<RecordDialog>) => {
    slot.act(({ dto, detailsChanged }) =>
      load().then(
        (RecordDialog) =>
          context.overlay.show((remove) => (
            <RecordDialog context={context} dto={dto} onSaved={() => void detailsChanged()} onClose={remove} />
          )),
        // Code that cannot load leaves the list as it is; the next tap tries again.
        () => undefined,
      ),
    );
    close();
  };
  const rename = () => showDialog(() => import('../rename/RenameDialog').then((module) => module.RenameDialog));
  const chooseIcon = () => showDialog(() => import('../icon/IconDialog').then((module) => module.IconDialog));
  return (
    <Box sx={{ display: 'flex', flexShrink: 0, color: 'text.secondary' }}>
      <IconButton aria-label="Rename" onClick={rename} color="inherit" size="large">
        <EditOutlined />
      </IconButton>
      <IconButton aria-label="Icon" onClick={chooseIcon} color="inherit" size="large">
        <InsertPhotoOutlined />
      </IconButton>
      <IconButton aria-label="Star" aria-pressed={starred} onClick={toggleStar} color="inherit" size="large">
        {starred ? <Star /> : <StarBorder />}
      </IconButton>
    </Box>
  );
});

/**
 * Pin again, preview, delete, share and Cancel, each acting on the record the sheet shows when
 * it is tapped: drawn once, not again for each record.
 */
const SheetActions = memo(function SheetActions({ slot, context, close }: SheetPartProps) {
  // The openings whose deletion has started: a second tap on the same one deletes nothing more.
  const [deleting] = useState(() => new WeakSet<SheetOpening>());
  const add = () => {
    slot.act(({ dto }) => void AppUtils.createShortcut(dto));
    close();
  };
  const preview = () => {
    slot.act(({ dto }) => AppUtils.openFileExternal(dto.path ?? ''));
    close();
  };
  const remove = async (opening: SheetOpening) => {
    const { dto, refreshList } = opening;
    const { id } = dto;
    // A record is deleted by its own id or not at all, never by one standing in for it.
    if (id === undefined || deleting.has(opening)) return;
    deleting.add(opening);
    // Held before the record goes, so that no window takes the document while it can come back.
    await AppUtils.keepForUndo(dto);
    let removed: number;
    try {
      removed = await DatabaseHelper.delete(id);
    } catch {
      // The record stays; so does the sheet, for another try.
      deleting.delete(opening);
      return;
    }
    Promise.resolve(refreshList(removed)).catch(() => undefined);
    close();
  };
  const share = () => {
    slot.act(({ dto }) => void AppUtils.shareFile(dto.name ?? '', dto.path ?? ''));
    close();
  };

  const tiles = [
    { label: 'Add', picture: <ShortcutGlyph />, onTap: add },
    { label: 'Preview', picture: <OpenInNew />, onTap: preview },
    { label: 'Delete', picture: <DeleteOutlined />, onTap: () => slot.act(remove) },
    { label: 'Share', picture: <Share />, onTap: share },
  ];

  return (
    <>
      <Box
        sx={{ display: 'flex', maxWidth: '100%', overflowX: 'auto', justifyContent: 'safe center' }}
        role="group"
        aria-label="Actions"
      >
        {tiles.map((tile, index) => (
          <Box key={tile.label} sx={{ display: 'flex' }}>
            {index > 0 && <Divider orientation="vertical" flexItem sx={{ my: 1 }} />}
            <Tile context={context} {...tile} />
          </Box>
        ))}
      </Box>
      <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        {iButton.getRoundedButton(context, 'Cancel', close)}
      </Box>
    </>
  );
});

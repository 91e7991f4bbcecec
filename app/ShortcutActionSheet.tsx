import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../platform/ui/BuildContext';
import { useBackCloses } from '../platform/ui/useBackCloses';
import shortcutIcon from '../assets/ic_shortcut.png';
import { AppUtils } from './AppUtils';
import { DatabaseHelper } from './DatabaseHelper';
import { iButton } from './iButton';
import { iText } from './iText';
import type { ShortcutDTO } from './ShortcutDTO';
import { shownName } from './shownName';
import { AppTextStyle } from './Types';

const SHEET_MAX_HEIGHT = 350;
const SHEET_CORNER_RADIUS = 16;
/** On wide screens the sheet keeps to a column, as Material's sheets do. */
const SHEET_MAX_WIDTH = 640;
const TILE_SIZE = 84;
const ICON_SIZE = 24;

interface SheetProps {
  context: BuildContext;
  dto: ShortcutDTO;
  /** Run once, not waited for, after the deletion, with the count of records it removed. */
  refreshList: (removed: number) => unknown;
  /** Called once the sheet has finished leaving. */
  onClosed: () => void;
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

function Tile({ context, label, picture, onTap }: { context: BuildContext; label: string; picture: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: TILE_SIZE, height: TILE_SIZE, flexShrink: 0, flexDirection: 'column', gap: 0.5, borderRadius: 1, color: 'text.secondary' }}
    >
      {picture}
      {iText.getTextView({ context, text: label, appTextStyle: AppTextStyle.subtitle })}
    </ButtonBase>
  );
}

/** The actions on one record: pin again, preview, delete, share. */
export function ShortcutActionSheet({ context, dto, refreshList, onClosed }: SheetProps) {
  const name = shownName(dto.name);
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackCloses(open, close);

  const add = () => {
    void AppUtils.createShortcut(dto);
    close();
  };
  const preview = () => {
    AppUtils.openFileExternal(dto.path ?? '');
    close();
  };
  const remove = async () => {
    // Held before the record goes, so that no window takes the document while it can come back.
    await AppUtils.keepForUndo(dto);
    let removed: number;
    try {
      removed = await DatabaseHelper.delete(dto.id ?? 0);
    } catch {
      // The record stays; so does the sheet.
      return;
    }
    Promise.resolve(refreshList(removed)).catch(() => undefined);
    close();
  };
  const share = () => {
    close();
    void AppUtils.shareFile(dto.name ?? '', dto.path ?? '');
  };

  const tiles = [
    { label: 'Add', picture: <ShortcutGlyph />, onTap: add },
    { label: 'Preview', picture: <OpenInNew />, onTap: preview },
    { label: 'Delete', picture: <DeleteOutlined />, onTap: () => void remove() },
    { label: 'Share', picture: <Share />, onTap: share },
  ];

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={close}
      disableSwipeToOpen
      // A modal sheet stands at the modal layer, above anything laid over the screens.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': name,
          sx: {
            maxHeight: SHEET_MAX_HEIGHT,
            maxWidth: SHEET_MAX_WIDTH,
            mx: 'auto',
            borderTopLeftRadius: SHEET_CORNER_RADIUS,
            borderTopRightRadius: SHEET_CORNER_RADIUS,
          },
        },
        transition: { onExited: onClosed },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', maxWidth: '100%' }}>
          {iText.getTextView({ context, text: name, appTextStyle: AppTextStyle.title, maxLines: 2 })}
        </Box>
        <Box sx={{ display: 'flex', maxWidth: '100%', overflowX: 'auto', justifyContent: 'safe center' }} role="group" aria-label="Actions">
          {tiles.map((tile, index) => (
            <Box key={tile.label} sx={{ display: 'flex' }}>
              {index > 0 && <Divider orientation="vertical" flexItem sx={{ my: 1 }} />}
              <Tile context={context} {...tile} />
            </Box>
          ))}
        </Box>
        <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>{iButton.getRoundedButton(context, 'Cancel', close)}</Box>
      </Box>
    </SwipeableDrawer>
  );
}

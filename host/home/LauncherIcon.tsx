import { useId, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import AddToHomeScreenOutlined from '@mui/icons-material/AddToHomeScreenOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { storedFileUrl } from '../../platform/documents/storedFiles';
import { launchIconUrl, launchPageUrl } from '../../platform/pins/launchPageAddress';
import { pinLabel } from '../../platform/pins/pinnedShortcutStore';
import { basename } from '../../platform/path';
import { clampLines } from '../../platform/ui/clampLines';
import { VISUALLY_HIDDEN } from '../../platform/ui/visuallyHidden';
import type { StoredShortcut } from '../pinnedShortcuts';
import { fileGlyph } from './fileGlyph';
import { middleCut } from './middleCut';

interface LauncherIconProps {
  shortcut: StoredShortcut;
  /** Its document is gone for good: the icon shows so, and offers its removal. */
  gone: boolean;
  onRemove: (id: string) => void;
}

/** The size the home screen page shows icons at, and the drawn icon it uses (sharp at 2x). */
const TILE = 56;
const TILE_ICON = 128;

/** The corner button's side (a small icon button). */
const CORNER_BUTTON_SIDE = 30;
/** The narrowest grid column: the icon in its middle, and room for the corner button on either side of it. */
export const LAUNCHER_COLUMN_MIN = TILE + 2 * CORNER_BUTTON_SIDE + 4;

const ADD_TO_DEVICE = 'Add to this device’s home screen';
const DOCUMENT_GONE = 'Document gone';

/** The small button at the cell's corner, beside the icon (the grid's columns leave it room). */
const CORNER_BUTTON = {
  position: 'absolute',
  top: 0,
  right: 0,
  bgcolor: 'background.paper',
  boxShadow: 1,
  '&:hover': { bgcolor: 'background.paper' },
  // Its taps are taken 9 px beyond its 30 px circle: a 48 px target.
  '&::after': { content: '""', position: 'absolute', inset: -9 },
} as const;

/** The icon drawn from the document, or a type glyph while there is none (or it fails to load). */
function TileFace({ shortcut }: { shortcut: StoredShortcut }) {
  const [failed, setFailed] = useState(false);
  const glyph = fileGlyph(basename(shortcut.path));
  const drawn = shortcut.icons !== null && !failed;
  return (
    <Box
      data-testid="launcher-icon"
      sx={{
        width: TILE,
        height: TILE,
        display: 'grid',
        placeItems: 'center',
        borderRadius: shortcut.circle ? '50%' : '0px',
        bgcolor: drawn ? 'transparent' : glyph.color,
        color: '#fff',
        fontSize: 26,
        fontWeight: 500,
        boxShadow: 2,
        overflow: 'hidden',
        '& svg': { fontSize: 30 },
      }}
    >
      {drawn ? (
        <img
          src={launchIconUrl(shortcut.id, TILE_ICON)}
          width={TILE}
          height={TILE}
          alt=""
          onError={() => setFailed(true)}
        />
      ) : (
        (glyph.icon ?? glyph.letter)
      )}
    </Box>
  );
}

/**
 * The icon's label, cut in the middle to fit, so one and two lines alike are centred (the clamp is
 * a last resort for names of wide characters). A cut label is shown, and the whole name read out.
 */
function LauncherLabel({ name }: { name: string }) {
  const label = middleCut(name);
  return (
    <Typography
      variant="caption"
      title={label === name ? undefined : name}
      sx={{ maxWidth: '100%', lineHeight: 1.3, overflowWrap: 'anywhere', ...clampLines(2), textAlign: 'center' }}
    >
      {label === name ? (
        name
      ) : (
        <>
          <span aria-hidden="true">{label}</span>
          <Box component="span" sx={VISUALLY_HIDDEN}>
            {name}
          </Box>
        </>
      )}
    </Typography>
  );
}

/**
 * One pinned shortcut: its icon and label; a long press offers adding it to the device and removal.
 * One whose document is gone is dimmed, says so, and offers its removal at once.
 */
export function LauncherIcon({ shortcut, gone, onRemove }: LauncherIconProps) {
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  const goneId = useId();
  const url = storedFileUrl(shortcut.path);
  // The launch page opens in a tab of its own, where the browser's menu can put it on this device.
  const openPinningPage = () => window.open(launchPageUrl(shortcut.id, true), '_blank', 'noopener');

  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    setMenuAt({ top: event.clientY, left: event.clientX });
  };

  return (
    <Box
      sx={{
        position: 'relative',
        // Hidden, it takes no taps either: on a touch screen the long press's menu offers the same.
        '& .add-to-device': { opacity: 0, pointerEvents: 'none' },
        '&:hover .add-to-device, &:focus-within .add-to-device': { opacity: 1, pointerEvents: 'auto' },
      }}
    >
      <Box
        component={url ? 'a' : 'div'}
        href={url ?? undefined}
        target="_blank"
        rel="noopener"
        onContextMenu={openMenu}
        aria-describedby={gone ? goneId : undefined}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          p: 1,
          borderRadius: 2,
          color: 'text.primary',
          textDecoration: 'none',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
          '&:hover, &:focus-visible': { bgcolor: 'action.hover' },
          '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid' },
        }}
      >
        <Box sx={{ opacity: gone ? 0.4 : 1, filter: gone ? 'grayscale(1)' : 'none' }}>
          <TileFace shortcut={shortcut} />
        </Box>
        <LauncherLabel name={pinLabel(shortcut)} />
      </Box>
      {gone && (
        <Typography
          id={goneId}
          variant="caption"
          color="text.secondary"
          component="p"
          sx={{ m: 0, mt: -0.5, textAlign: 'center', lineHeight: 1.3 }}
        >
          {DOCUMENT_GONE}
        </Typography>
      )}
      {gone ? (
        <IconButton
          onClick={() => onRemove(shortcut.id)}
          size="small"
          aria-label={`Remove ${pinLabel(shortcut)}`}
          title="Remove"
          sx={CORNER_BUTTON}
        >
          <DeleteOutlined fontSize="small" />
        </IconButton>
      ) : (
        <IconButton
          className="add-to-device"
          onClick={openPinningPage}
          size="small"
          aria-label={`${ADD_TO_DEVICE}: ${pinLabel(shortcut)}`}
          title={ADD_TO_DEVICE}
          sx={CORNER_BUTTON}
        >
          <AddToHomeScreenOutlined fontSize="small" />
        </IconButton>
      )}
      <Menu
        open={menuAt !== null}
        onClose={() => setMenuAt(null)}
        anchorReference="anchorPosition"
        anchorPosition={menuAt ?? undefined}
        slotProps={{ list: { 'aria-label': pinLabel(shortcut) } }}
        // Inside the page's landmarks, not after them.
        disablePortal
      >
        <MenuItem
          onClick={() => {
            setMenuAt(null);
            openPinningPage();
          }}
        >
          <ListItemIcon>
            <AddToHomeScreenOutlined fontSize="small" />
          </ListItemIcon>
          {ADD_TO_DEVICE}
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAt(null);
            onRemove(shortcut.id);
          }}
        >
          <ListItemIcon>
            <DeleteOutlined fontSize="small" />
          </ListItemIcon>
          Remove from home screen
        </MenuItem>
      </Menu>
    </Box>
  );
}

import { useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { storedFileUrl } from '../../platform/documents/storedFiles';
import { clampLines } from '../../platform/ui/clampLines';
import type { PinnedShortcut } from '../pinnedShortcuts';
import { fileGlyph } from './fileGlyph';

interface LauncherIconProps {
  shortcut: PinnedShortcut;
  onRemove: (id: string) => void;
}

/** One pinned shortcut: its icon in the pinned shape and its label; a long press offers removal. */
export function LauncherIcon({ shortcut, onRemove }: LauncherIconProps) {
  const [menuAt, setMenuAt] = useState<{ top: number; left: number } | null>(null);
  const glyph = fileGlyph(shortcut.name);
  const url = storedFileUrl(shortcut.path);

  const openMenu = (event: MouseEvent) => {
    event.preventDefault();
    setMenuAt({ top: event.clientY, left: event.clientX });
  };

  return (
    <>
      <Box
        component={url ? 'a' : 'div'}
        href={url ?? undefined}
        target="_blank"
        rel="noopener"
        onContextMenu={openMenu}
        aria-label={shortcut.name}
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
        <Box
          data-testid="launcher-icon"
          sx={{
            width: 56,
            height: 56,
            display: 'grid',
            placeItems: 'center',
            borderRadius: shortcut.circle ? '50%' : '0px',
            bgcolor: glyph.color,
            color: '#fff',
            fontSize: 26,
            fontWeight: 500,
            boxShadow: 2,
            '& svg': { fontSize: 30 },
          }}
        >
          {glyph.icon ?? glyph.letter}
        </Box>
        <Typography
          variant="caption"
          sx={{ maxWidth: '100%', lineHeight: 1.3, overflowWrap: 'anywhere', ...clampLines(2) }}
        >
          {shortcut.name}
        </Typography>
      </Box>
      <Menu
        open={menuAt !== null}
        onClose={() => setMenuAt(null)}
        anchorReference="anchorPosition"
        anchorPosition={menuAt ?? undefined}
      >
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
    </>
  );
}

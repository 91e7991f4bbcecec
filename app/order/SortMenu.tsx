// The menu of the list's orders, under the title bar's sort button; loaded when first opened.
import Check from '@mui/icons-material/Check';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { SORT_ORDERS, type SortOrder } from './sortOrder';

interface SortMenuProps {
  anchor: HTMLElement;
  order: SortOrder;
  onChoose: (order: SortOrder) => void;
  onClose: () => void;
}

/** Every order, the one in force checked. */
export function SortMenu({ anchor, order, onChoose, onClose }: SortMenuProps) {
  return (
    // Inside the title bar, not in a portal: the menu then belongs to its landmark.
    <Menu anchorEl={anchor} open onClose={onClose} disablePortal slotProps={{ list: { 'aria-label': 'Sort by' } }}>
      {SORT_ORDERS.map(({ order: each, label }) => (
        <MenuItem
          key={each}
          role="menuitemradio"
          aria-checked={each === order}
          selected={each === order}
          onClick={() => onChoose(each)}
        >
          <ListItemIcon>{each === order && <Check fontSize="small" />}</ListItemIcon>
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}

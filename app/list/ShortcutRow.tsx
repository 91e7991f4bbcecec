// A record's row in the list: its avatar and name, a tap opening its sheet, and the pin button.
// Plain elements with the list's class names (see shortcutRowStyles), not the toolkit's card,
// list item and button, which serialise their styles each time a row mounts.
import StarIcon from '@mui/icons-material/Star';
import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { LeanIconButton } from '../../platform/ui/LeanIconButton';
import { usePressRipple } from '../../platform/ui/pressRipple';
import shortcutIcon from '../../assets/ic_shortcut.png';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { shownLabel } from '../store/shownName';
import type { _MainScreenState } from './MainScreenState';
import { RowAvatar } from './RowAvatar';
import { ROW_CLASS } from './shortcutRowStyles';

const STAR_SX = { ml: 1, color: 'text.secondary' } as const;

interface RowProps {
  state: _MainScreenState;
  dto: ShortcutDTO;
}

/** True when two rows show the same: a list read again gives new records with the same fields. */
function sameRow(before: RowProps, after: RowProps): boolean {
  const [a, b] = [before.dto, after.dto];
  return (
    before.state === after.state &&
    a.id === b.id &&
    a.name === b.name &&
    a.path === b.path &&
    a.type === b.type &&
    a.label === b.label &&
    a.starred === b.starred &&
    a.icon === b.icon
  );
}

/** The keys a button that is not a `<button>` answers as one: Enter as it goes down, Space as it comes up. */
function pressKeys(press: () => void) {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      // Space would scroll the list.
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        press();
      }
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) press();
    },
  };
}

/**
 * The pin button, the one piece of the toolkit in a row: its handler stays the same while the row
 * goes from record to record (see RowSlots), so that it is not drawn again each time.
 */
const PinButton = memo(function PinButton({ onPin }: { onPin: () => void }) {
  return (
    <div className={ROW_CLASS.pinBox}>
      {/* The browser's own tooltip: the toolkit's would bring its popper into the first load. */}
      <LeanIconButton
        className={ROW_CLASS.pin}
        edgeEnd
        aria-label="Pin to home screen"
        title="Pin to home screen"
        onClick={onPin}
      >
        <img src={shortcutIcon} alt="" width={22} height={22} />
      </LeanIconButton>
    </div>
  );
});

/** A row is drawn again only when what it shows changes: not on every scroll, nor when the list is read again. */
export const ShortcutRow = memo(function ShortcutRow({ state, dto }: RowProps) {
  const name = shownLabel(dto);
  // Drawn apart from the button: a press then draws the row again no more than a tap elsewhere.
  const pressRipple = usePressRipple();
  const open = () => state.openActions(dto);
  // What the row shows now, for the pin's handler, which outlives it.
  const shown = useRef({ state, dto });
  useLayoutEffect(() => {
    shown.current = { state, dto };
  });
  const [pin] = useState(() => () => void shown.current.state.pinShortcut(shown.current.dto));
  return (
    <div className={ROW_CLASS.card}>
      <div className={ROW_CLASS.line}>
        <div
          className={ROW_CLASS.button}
          role="button"
          tabIndex={0}
          {...pressRipple.handlers}
          {...pressKeys(open)}
          onClick={open}
        >
          <RowAvatar icon={dto.icon} name={name} />
          <span className={ROW_CLASS.name} dir="auto">
            {name}
          </span>
          {dto.starred && <StarIcon fontSize="small" titleAccess="Starred" sx={STAR_SX} />}
          {pressRipple.ripple}
        </div>
        <PinButton onPin={pin} />
      </div>
    </div>
  );
}, sameRow);

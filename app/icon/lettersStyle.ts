// How a record's own letters are drawn small, in the row and in the icon dialog alike.
import type { CSSProperties } from 'react';
import { graphemeCount, lettersColor, type OwnIcon } from '../../platform/pins/chosenIcon';

/** The colours and type size of `icon`'s letters at `size` px. Inline: the scheme's own avatar colour would win over a class, and no class is made per colour. */
export function lettersStyle(icon: Extract<OwnIcon, { kind: 'letters' }>, size: number): CSSProperties {
  return {
    width: size,
    height: size,
    backgroundColor: icon.color,
    color: lettersColor(icon.color),
    fontSize: size * (graphemeCount(icon.text) > 1 ? 0.4 : 0.5),
  };
}

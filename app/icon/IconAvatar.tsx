// A record's own icon as the icon dialog shows it: the user's letters on their colour,
// or their picture, in the chosen shape, as small as the letter avatar it stands in for.
import Avatar from '@mui/material/Avatar';
import type { ChosenShape, OwnIcon } from '../../platform/pins/chosenIcon';
import { lettersStyle } from './lettersStyle';

const VARIANTS: Record<ChosenShape, 'circular' | 'rounded'> = { circle: 'circular', square: 'rounded' };

/** `icon` at `size` px; hidden from screen readers, as the name beside it says the same. */
export function IconAvatar({ icon, size = 40 }: { icon: OwnIcon; size?: number }) {
  const variant = VARIANTS[icon.shape];
  if (icon.kind === 'picture') {
    return <Avatar aria-hidden variant={variant} src={icon.picture} alt="" style={{ width: size, height: size }} />;
  }
  return (
    <Avatar aria-hidden variant={variant} style={lettersStyle(icon, size)}>
      {icon.text}
    </Avatar>
  );
}

// A record's own icon as the list and the icon dialog show it: the user's letters on their colour,
// or their picture, in the chosen shape, as small as the letter avatar it stands in for.
import Avatar from '@mui/material/Avatar';
import {
  graphemeCount,
  isOwnIcon,
  lettersColor,
  parseChosenIcon,
  type ChosenShape,
  type OwnIcon,
} from '../../platform/pins/chosenIcon';

/** Icons read lately, by their JSON: a list read again holds the same texts, and rows come back into view. */
const readIcons = new Map<string, OwnIcon | null>();
/** Enough for several screens of rows; a picture's icon holds some 60 kB. */
const READ_ICONS_KEPT = 200;

/** The icon of the user's own that `json` holds, or null where it holds none (or nothing valid: the drawn icon). */
function ownIconOf(json: string | undefined): OwnIcon | null {
  if (json === undefined) return null;
  const known = readIcons.get(json);
  if (known !== undefined) return known;
  const chosen = parseChosenIcon(json);
  const own = isOwnIcon(chosen) ? chosen : null;
  if (readIcons.size >= READ_ICONS_KEPT) readIcons.delete(readIcons.keys().next().value as string);
  readIcons.set(json, own);
  return own;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const VARIANTS: Record<ChosenShape, 'circular' | 'rounded'> = { circle: 'circular', square: 'rounded' };

/** `icon` at `size` px; hidden from screen readers, as the name beside it says the same. */
export function IconAvatar({ icon, size = 40 }: { icon: OwnIcon; size?: number }) {
  const variant = VARIANTS[icon.shape];
  if (icon.kind === 'picture') {
    return <Avatar aria-hidden variant={variant} src={icon.picture} alt="" style={{ width: size, height: size }} />;
  }
  // Inline: the scheme's own avatar colour would win over a class, and no class is made per colour.
  const style = {
    width: size,
    height: size,
    backgroundColor: icon.color,
    color: lettersColor(icon.color),
    fontSize: size * (graphemeCount(icon.text) > 1 ? 0.4 : 0.5),
  };
  return (
    <Avatar aria-hidden variant={variant} style={style}>
      {icon.text}
    </Avatar>
  );
}

/** The first character of `name`, in upper case. */
export function avatarLetter(name: string): string {
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toUpperCase();
}

/** A row's avatar: the record's own icon where the user chose one, else the first letter of `name`, the name it shows. */
export function RowAvatar({ icon, name }: { icon: string | undefined; name: string }) {
  const own = ownIconOf(icon);
  return own ? <IconAvatar icon={own} /> : <Avatar aria-hidden>{avatarLetter(name)}</Avatar>;
}

// The avatar at the start of a record's row: the user's own icon where they chose one, else the
// first letter of its name in the circle. Plain elements under the list's class names.
import type { OwnIcon } from '../../platform/pins/chosenIcon';
import { lettersStyle } from '../icon/lettersStyle';
import { ownIconOf } from '../icon/ownIconOf';
import { ROW_CLASS } from './shortcutRowStyles';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const AVATAR_SIZE = 40;
// The toolkit's rounded avatar, as the icon dialog shows a square icon.
const SQUARE = { borderRadius: 4 } as const;

/** The first character of `name`, in upper case. */
export function avatarLetter(name: string): string {
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toUpperCase();
}

function OwnIconAvatar({ icon }: { icon: OwnIcon }) {
  const shape = icon.shape === 'square' ? SQUARE : undefined;
  if (icon.kind === 'picture') {
    return (
      <div aria-hidden className={ROW_CLASS.avatar} style={shape}>
        {/* Keyed by the picture: a row handed to another record shows none until the new one loads, never the last. */}
        <img key={icon.picture} className={ROW_CLASS.avatarPicture} src={icon.picture} alt="" />
      </div>
    );
  }
  return (
    <div aria-hidden className={ROW_CLASS.avatar} style={{ ...shape, ...lettersStyle(icon, AVATAR_SIZE) }}>
      {icon.text}
    </div>
  );
}

/** The avatar of a row showing `name`, whose record's stored icon is `icon`. */
export function RowAvatar({ icon, name }: { icon: string | undefined; name: string }) {
  const own = ownIconOf(icon);
  return (
    <div className={ROW_CLASS.avatarBox}>
      {/* The name beside it says the same: the row is read as its name alone. */}
      {own ? (
        <OwnIconAvatar icon={own} />
      ) : (
        <div aria-hidden className={ROW_CLASS.avatar}>
          {avatarLetter(name)}
        </div>
      )}
    </div>
  );
}

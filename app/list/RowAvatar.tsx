// The letter in the circle at the start of a record's row.
import { ROW_CLASS } from './shortcutRowStyles';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character of `name`, in upper case. */
function avatarLetter(name: string): string {
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toUpperCase();
}

/** The avatar of a row showing `name`. */
export function RowAvatar({ name }: { name: string }) {
  return (
    <div className={ROW_CLASS.avatarBox}>
      {/* The name beside it says the same: the row is read as its name alone. */}
      <div aria-hidden className={ROW_CLASS.avatar}>
        {avatarLetter(name)}
      </div>
    </div>
  );
}

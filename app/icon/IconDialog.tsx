// The dialog in which the user gives a record an icon of their own: the document's drawn icon,
// one or two letters or an emoji on a colour, or a picture, each square or round. Saving stores
// it beside the record, has the document's pinned shortcuts drawn again with it, and has the list
// read again.
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { services } from '../../platform/services';
import type { BuildContext } from '../../platform/ui/BuildContext';
import { isIconLetters, isOwnIcon, type ChosenIcon, type ChosenShape } from '../../platform/pins/chosenIcon';
import { iButton } from '../iButton';
import { iText } from '../iText';
import { RecordDialogFrame } from '../RecordDialogFrame';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { IconAvatar } from './IconAvatar';
import { ICON_COLORS } from './iconColors';
import { draftIcon, firstDraft, saveIcon, type Draft } from './iconDraft';

/**
 * The buttons stand in this order. Each kind is a value that draftIcon branches on, so an entry
 * added here needs its case there and its own fields in the dialog below.
 */
const KINDS: { kind: ChosenIcon['kind']; label: string }[] = [
  { kind: 'document', label: 'Document' },
  { kind: 'letters', label: 'Letters' },
  { kind: 'picture', label: 'Picture' },
];
const SHAPES: { shape: ChosenShape; label: string }[] = [
  { shape: 'square', label: 'Square' },
  { shape: 'circle', label: 'Circle' },
];
/**
 * Both previews take this size, so changing the kind does not move the fields below. For letters
 * it gives 72 × 0.5 = 36 px type for one grapheme and 72 × 0.4 = 28.8 px for more.
 */
const PREVIEW_SIZE = 72;
/** Every choice is a 48 px target. */
const TARGET = 48;

interface IconDialogProps {
  context: BuildContext;
  dto: ShortcutDTO;
  /** Called once the icon is stored. */
  onSaved: () => void;
  /** Removes the dialog once it has gone. */
  onClose: () => void;
}

/**
 * One row of buttons of which one stays chosen. T ties the options to the value, so onChange hands
 * back a kind or a shape without a cast.
 */
function Choices<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  // An exclusive group reports null when the chosen button is pressed again. That null is dropped,
  // so the draft is never left without a kind or a shape.
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={label}
      value={value}
      onChange={(_, next: T | null) => next !== null && onChange(next)}
    >
      {options.map((option) => (
        <ToggleButton key={option.value} value={option.value} sx={{ minHeight: TARGET, textTransform: 'none' }}>
          {option.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Where the document's own icon will be: it is drawn when a shortcut is pinned. */
function DocumentPreview({ shape }: { shape: ChosenShape }) {
  // In sx a borderRadius of 1 is one unit of the theme's corner radius, while '50%' on equal sides
  // makes a circle.
  return (
    <Box
      aria-hidden
      sx={{
        width: PREVIEW_SIZE,
        height: PREVIEW_SIZE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: shape === 'circle' ? '50%' : 1,
        bgcolor: 'action.selected',
        color: 'text.secondary',
      }}
    >
      <InsertDriveFileOutlined fontSize="large" />
    </Box>
  );
}

/** "Icon": a preview, the kind, what the kind needs, the shape, "Cancel" and "Save". */
export function IconDialog({ context, dto, onSaved, onClose }: IconDialogProps) {
  // The initialiser runs at the first render only: a new dto passed to the open dialog does not
  // overwrite what the user has chosen.
  const [draft, setDraft] = useState(() => firstDraft(dto));
  // Kept outside the draft, as a failed pick changes nothing in it: an earlier picture stays
  // chosen and can still be saved.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Merges into the newest draft, not the one of this render, because a pick answers late: a shape
  // changed meanwhile survives. Fields of the other kinds stay too, so going from letters to
  // picture and back keeps the text and colour.
  const change = (next: Partial<Draft>) => setDraft((before) => ({ ...before, ...next }));
  // Worked out at each render, not stored. It is null while the letters are invalid or no picture
  // is chosen; then the preview falls back to the document drawing in the chosen shape, and there
  // is nothing to save.
  const icon = draftIcon(draft);
  // Null from the picker leaves the draft alone. A rejection raises the alert, which the next
  // press takes away before the picker answers.
  const pickPicture = () => {
    setPictureFailed(false);
    services()
      .iconPicture.pick()
      .then(
        (picture) => picture !== null && change({ picture }),
        () => setPictureFailed(true),
      );
  };
  // Trimmed as draftIcon trims, so the field's error mark and Save agree: ' A ' is judged and
  // stored as 'A', while the field keeps the spaces typed.
  const lettersValid = isIconLetters(draft.text.trim());
  return (
    <RecordDialogFrame
      context={context}
      title="Icon"
      save={icon === null ? null : () => saveIcon(dto, icon)}
      onSaved={onSaved}
      onClose={onClose}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ alignSelf: 'center' }}>
        {isOwnIcon(icon) ? <IconAvatar icon={icon} size={PREVIEW_SIZE} /> : <DocumentPreview shape={draft.shape} />}
      </Box>
      <Choices
        label="Kind"
        value={draft.kind}
        options={KINDS.map(({ kind, label }) => ({ value: kind, label }))}
        onChange={(kind) => change({ kind })}
      />
      {draft.kind === 'document' &&
        iText.getTextView({ context, text: 'Drawn from the document: its picture, first page or type.' })}
      {draft.kind === 'letters' && (
        <>
          <TextField
            fullWidth
            label="Letters or emoji"
            value={draft.text}
            onChange={(event) => change({ text: event.target.value })}
            error={!lettersValid}
            helperText="One or two letters, or an emoji"
          />
          <Box role="group" aria-label="Colour" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
            {ICON_COLORS.map(({ name, color }) => (
              <Box
                key={color}
                component="button"
                type="button"
                aria-label={name}
                aria-pressed={draft.color === color}
                onClick={() => change({ color })}
                sx={{
                  width: TARGET,
                  height: TARGET,
                  p: 0,
                  border: 3,
                  borderColor: draft.color === color ? 'text.primary' : 'transparent',
                  borderRadius: '50%',
                  bgcolor: color,
                  cursor: 'pointer',
                  outlineOffset: 2,
                }}
              />
            ))}
          </Box>
        </>
      )}
      {draft.kind === 'picture' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
          {iButton.getRoundedButton(
            context,
            draft.picture === null ? 'Choose a picture' : 'Another picture',
            pickPicture,
          )}
          {pictureFailed && (
            <Box role="alert" sx={{ color: 'error.main' }}>
              {iText.getTextView({ context, text: 'This picture cannot be read.' })}
            </Box>
          )}
        </Box>
      )}
      <Choices
        label="Shape"
        value={draft.shape}
        options={SHAPES.map(({ shape, label }) => ({ value: shape, label }))}
        onChange={(shape) => change({ shape })}
      />
    </RecordDialogFrame>
  );
}

// The dialog in which the user gives a record a name of their own. Saving stores the label
// (cleaned as names are; empty goes back to the file's name), tells the pinned shortcuts of the
// document their new label, and has the list read again.
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { BuildContext } from '../../platform/ui/BuildContext';
import { AppUtils } from '../AppUtils';
import { RecordDialogFrame } from '../RecordDialogFrame';
import { DatabaseHelper } from '../store/DatabaseHelper';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { cleanLabel, LABEL_MAX_LENGTH, shownLabel, shownName } from '../store/shownName';

/** Stores `text` as the label of `dto` and relabels its pins; completes once both are done. Fails where the store does. */
async function saveLabel(dto: ShortcutDTO, text: string): Promise<void> {
  if (dto.id === undefined) return;
  const label = cleanLabel(text);
  // Typing the file's own name back is no label of the user's own.
  const kept = label === shownName(dto.name) ? undefined : label;
  await DatabaseHelper.setLabel(dto.id, kept);
  if (dto.path !== undefined) await AppUtils.relabelShortcuts(dto.path, shownLabel({ label: kept, name: dto.name }));
}

interface RenameDialogProps {
  context: BuildContext;
  dto: ShortcutDTO;
  /** Called once the label is stored. */
  onSaved: () => void;
  /** Removes the dialog once it has gone. */
  onClose: () => void;
}

/** "Rename": a text field holding the record's label, "Cancel" and "Save". */
export function RenameDialog({ context, dto, onSaved, onClose }: RenameDialogProps) {
  const [text, setText] = useState(() => shownLabel(dto));
  return (
    <RecordDialogFrame
      context={context}
      title="Rename"
      save={() => saveLabel(dto, text)}
      onSaved={onSaved}
      onClose={onClose}
    >
      <TextField
        autoFocus
        fullWidth
        margin="normal"
        label="Name"
        value={text}
        onChange={(event) => setText(event.target.value)}
        helperText={`Empty: the file’s own name, “${shownName(dto.name)}”`}
        slotProps={{ htmlInput: { maxLength: LABEL_MAX_LENGTH } }}
      />
    </RecordDialogFrame>
  );
}

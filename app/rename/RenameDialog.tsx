// The dialog in which the user gives a record a name of their own. Saving stores the label
// (cleaned as names are; empty goes back to the file's name), tells the pinned shortcuts of the
// document their new label, and has the list read again.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { BuildContext } from '../../platform/ui/BuildContext';
import { useBackCloses } from '../../platform/ui/useBackCloses';
import { AppUtils } from '../AppUtils';
import { iButton } from '../iButton';
import { iText } from '../iText';
import { DatabaseHelper } from '../store/DatabaseHelper';
import type { ShortcutDTO } from '../store/ShortcutDTO';
import { cleanLabel, LABEL_MAX_LENGTH, shownLabel, shownName } from '../store/shownName';
import { AppTextStyle } from '../Types';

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
  const [open, setOpen] = useState(true);
  const [text, setText] = useState(() => shownLabel(dto));
  const [saving, setSaving] = useState(false);
  const titleId = useId();
  const close = () => setOpen(false);
  useBackCloses(open, close);
  const save = () => {
    if (saving) return;
    setSaving(true);
    saveLabel(dto, text).then(
      () => {
        onSaved();
        close();
      },
      // The store refused it: the dialog stays, for another try.
      () => setSaving(false),
    );
  };
  return (
    <Dialog
      open={open}
      onClose={close}
      slotProps={{ transition: { onExited: onClose } }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <Box
        component="form"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
        sx={{ p: 3, pb: 2 }}
      >
        <Box id={titleId}>{iText.getTextView({ context, text: 'Rename', appTextStyle: AppTextStyle.title })}</Box>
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
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {iButton.getRoundedButton(context, 'Cancel', close)}
          {iButton.getRoundedButton(context, 'Save', save)}
        </Box>
      </Box>
    </Dialog>
  );
}

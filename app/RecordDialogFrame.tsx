// The frame of a dialog that edits one thing about a record (its name, its icon): the title,
// what the dialog holds, "Cancel" and "Save". Saving runs once at a time; a save the store
// refuses leaves the dialog open for another try, and Back closes it like Cancel.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import type { BuildContext } from '../platform/ui/BuildContext';
import { useBackCloses } from '../platform/ui/useBackCloses';
import { iButton } from './iButton';
import { iText } from './iText';
import { AppTextStyle } from './Types';

interface RecordDialogFrameProps {
  context: BuildContext;
  title: string;
  /** Stores what the dialog holds; null while it holds nothing that can be saved. */
  save: (() => Promise<void>) | null;
  /** Called once `save` has landed. */
  onSaved: () => void;
  /** Removes the dialog once it has gone. */
  onClose: () => void;
  /** The layout of what lies between the title and the buttons. */
  sx?: SxProps<Theme>;
  children: ReactNode;
}

export function RecordDialogFrame({ context, title, save, onSaved, onClose, sx, children }: RecordDialogFrameProps) {
  const [open, setOpen] = useState(true);
  const [saving, setSaving] = useState(false);
  const titleId = useId();
  const close = () => setOpen(false);
  useBackCloses(open, close);
  const submit = () => {
    if (saving || save === null) return;
    setSaving(true);
    save().then(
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
          submit();
        }}
        sx={[{ p: 3, pb: 2 }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        <Box id={titleId}>{iText.getTextView({ context, text: title, appTextStyle: AppTextStyle.title })}</Box>
        {children}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {iButton.getRoundedButton(context, 'Cancel', close)}
          {iButton.getRoundedButton(context, 'Save', submit, save === null)}
        </Box>
      </Box>
    </Dialog>
  );
}

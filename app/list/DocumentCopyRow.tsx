// The row of a document being copied in: its name, a bar with the share done, and "Cancel". It is
// drawn from the copy itself, so that its progress redraws this row alone.
import DownloadingIcon from '@mui/icons-material/Downloading';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { memo, useId, useSyncExternalStore } from 'react';
import { CopyPhase, type DocumentCopy } from '../../platform/documents/DocumentCopy';
import type { BuildContext } from '../../platform/ui/BuildContext';
import { VISUALLY_HIDDEN } from '../../platform/ui/visuallyHidden';
import { shareOfSize } from '../formatBytes';
import { iButton } from '../iButton';
import { iText } from '../iText';
import { shownName } from '../store/shownName';

/** Screen readers hear of a copy at its start and then at every quarter, not at every percent. */
const ANNOUNCED_STEP = 25;

export interface DocumentCopyRowProps {
  context: BuildContext;
  copy: DocumentCopy;
}

export const DocumentCopyRow = memo(function DocumentCopyRow({ context, copy }: DocumentCopyRowProps) {
  const copied = useSyncExternalStore(copy.subscribe, () => copy.copied);
  const phase = useSyncExternalStore(copy.subscribe, () => copy.phase);
  const nameId = useId();
  const name = shownName(copy.name);
  const done = phase === CopyPhase.stored || phase === CopyPhase.kept;
  const percent = done || copy.size === 0 ? 100 : Math.min(100, (copied / copy.size) * 100);
  const share = shareOfSize(done ? copy.size : copied, copy.size);
  const announced = Math.floor(percent / ANNOUNCED_STEP) * ANNOUNCED_STEP;
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
        <Avatar aria-hidden>
          <DownloadingIcon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box id={nameId}>{iText.getTextView({ context, text: name, maxLines: 2 })}</Box>
          <LinearProgress
            variant="determinate"
            color="secondary"
            value={percent}
            aria-labelledby={nameId}
            aria-valuetext={share}
            sx={{ my: 0.75 }}
          />
          <Typography variant="body2" color="text.secondary">
            {share}
          </Typography>
        </Box>
        <Box sx={{ flexShrink: 0 }}>{iButton.getRoundedButton(context, 'Cancel', () => copy.cancel())}</Box>
      </Box>
      <Box component="span" role="status" sx={VISUALLY_HIDDEN}>
        {`Copying ${name}: ${announced}%`}
      </Box>
    </Card>
  );
});

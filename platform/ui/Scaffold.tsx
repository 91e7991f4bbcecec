import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { FrameKey } from './FrameKey';

interface ScaffoldProps {
  frameKey: FrameKey;
  appBar: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  /** How far the floating button stands above its usual place. */
  floatingActionButtonRaise?: number;
}

const FAB_MARGIN = 16;

/** A page frame: title bar, body, floating button, and the frame's transient message. */
export function Scaffold({ frameKey, appBar, body, floatingActionButton, floatingActionButtonRaise = 0 }: ScaffoldProps) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {appBar}
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {floatingActionButton && (
        <Box sx={{ position: 'absolute', right: FAB_MARGIN, bottom: FAB_MARGIN + floatingActionButtonRaise }}>
          {floatingActionButton}
        </Box>
      )}
      <FrameSnackBar frameKey={frameKey} />
    </Box>
  );
}

function FrameSnackBar({ frameKey }: { frameKey: FrameKey }) {
  const shown = useSyncExternalStore(frameKey.subscribe, frameKey.current);
  if (!shown) return null;
  const { id, data, exiting } = shown;
  return (
    <Snackbar
      key={id}
      open={!exiting}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => frameKey.exited(id) } }}
    >
      <SnackbarContent
        // Dark in both themes: the message text is white.
        sx={{ bgcolor: 'grey.900' }}
        message={data.content}
        action={
          data.action && (
            <Button color="secondary" size="small" onClick={() => frameKey.pressAction(id)}>
              {data.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}

import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';
import { useSyncExternalStore, type ReactNode } from 'react';
import { BOTTOM_INSET } from './bottomInset';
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

/**
 * A page frame: title bar, body, floating button, and the frame's transient message. The frame
 * ends above whatever the platform draws at the bottom edge; the floating button stands above the
 * message while one shows.
 */
export function Scaffold({ frameKey, appBar, body, floatingActionButton, floatingActionButtonRaise = 0 }: ScaffoldProps) {
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, pb: BOTTOM_INSET }}>
      {appBar}
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: BOTTOM_INSET,
          display: 'flex',
          flexDirection: 'column',
          // Only the button and the message take taps: the stretch beside them leaves them to the list.
          pointerEvents: 'none',
        }}
      >
        {floatingActionButton && (
          <Box sx={{ alignSelf: 'flex-end', mr: `${FAB_MARGIN}px`, mb: `${FAB_MARGIN + floatingActionButtonRaise}px`, pointerEvents: 'auto' }}>
            {floatingActionButton}
          </Box>
        )}
        <FrameSnackBar frameKey={frameKey} />
      </Box>
    </Box>
  );
}

/** The frame's message, in a polite live region that stays in place, so each new one is announced. */
function FrameSnackBar({ frameKey }: { frameKey: FrameKey }) {
  const shown = useSyncExternalStore(frameKey.subscribe, frameKey.current);
  return (
    <Box role="status">
      {shown && (
        <Collapse key={shown.id} in={!shown.exiting} appear onExited={() => frameKey.exited(shown.id)}>
          <Box sx={{ display: 'flex', justifyContent: 'center', p: { xs: 1, sm: 3 } }}>
            <SnackbarContent
              // Dark in both themes: the message text is white.
              sx={{ bgcolor: 'grey.900', flexGrow: { xs: 1, sm: 0 }, pointerEvents: 'auto' }}
              // The region around it announces it; the message itself takes no focus.
              role="none"
              message={shown.data.content}
              action={
                shown.data.action && (
                  <Button color="inherit" size="small" onClick={() => frameKey.pressAction(shown.id)}>
                    {shown.data.action.label}
                  </Button>
                )
              }
            />
          </Box>
        </Collapse>
      )}
    </Box>
  );
}

import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import SnackbarContent from '@mui/material/SnackbarContent';
import Box from '@mui/material/Box';
import type { FrameKey, ShownSnackBar } from './FrameKey';

/** The frame's message, with its action where it has one. */
export function FrameMessage({ frameKey, shown }: { frameKey: FrameKey; shown: ShownSnackBar }) {
  return (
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
              <Button
                color="inherit"
                size="small"
                onClick={() => frameKey.pressAction(shown.id)}
                sx={{ minHeight: 48 }}
              >
                {shown.data.action.label}
              </Button>
            )
          }
        />
      </Box>
    </Collapse>
  );
}

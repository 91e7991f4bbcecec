import Box from '@mui/material/Box';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BOTTOM_INSET } from './bottomInset';
import { CONTENT_MAX_WIDTH } from './contentColumn';
import { deferredComponent } from './deferredComponent';
import type { FrameKey } from './FrameKey';

/** The message's code is not needed for the first screen: it loads with the first message. */
const Message = deferredComponent(() =>
  import('./FrameMessage').then((module) => {
    messageLoaded = true;
    return module.FrameMessage;
  }),
);
let messageLoaded = false;

interface ScaffoldProps {
  frameKey: FrameKey;
  appBar: ReactNode;
  body: ReactNode;
  floatingActionButton?: ReactNode;
  /** How far the floating button stands above its usual place. */
  floatingActionButtonRaise?: number;
}

const FAB_MARGIN = 16;
const FAB_SIZE = 56;
/** The message's own padding from the small breakpoint on. */
const MESSAGE_PADDING = 24;

/**
 * A page frame: title bar, body, floating button, and the frame's transient message. The frame
 * ends above whatever the platform draws at the bottom edge; the button and the message keep to
 * the content column. On a phone the message spans the column and the floating button stands
 * above it while one shows; from the small breakpoint on the message is centred clear of the
 * button, which then stays where it is.
 */
export function Scaffold({
  frameKey,
  appBar,
  body,
  floatingActionButton,
  floatingActionButtonRaise = 0,
}: ScaffoldProps) {
  return (
    <Box
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, pb: BOTTOM_INSET }}
    >
      {appBar}
      <Box
        component="main"
        sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          maxWidth: CONTENT_MAX_WIDTH,
          mx: 'auto',
          bottom: BOTTOM_INSET,
          display: 'flex',
          flexDirection: 'column',
          // Only the button and the message take taps: the stretch beside them leaves them to the list.
          pointerEvents: 'none',
        }}
      >
        {floatingActionButton && (
          <Box
            sx={{
              alignSelf: 'flex-end',
              mr: `${FAB_MARGIN}px`,
              mb: `${FAB_MARGIN + floatingActionButtonRaise}px`,
              pointerEvents: 'auto',
              position: { sm: 'absolute' },
              right: { sm: 0 },
              bottom: { sm: 0 },
            }}
          >
            {floatingActionButton}
          </Box>
        )}
        {/* Beside the button, the message stays clear of it: a centred message narrower by the button's width on each side. */}
        <FrameSnackBar
          frameKey={frameKey}
          inset={floatingActionButton ? FAB_MARGIN + FAB_SIZE + 8 - MESSAGE_PADDING : 0}
        />
      </Box>
    </Box>
  );
}

/** The frame's message, in a polite live region that stays in place, so each new one is announced. */
function FrameSnackBar({ frameKey, inset }: { frameKey: FrameKey; inset: number }) {
  const shown = useSyncExternalStore(frameKey.subscribe, frameKey.current);
  const [loaded, setLoaded] = useState(messageLoaded);
  useEffect(() => {
    // A message that cannot load its code is not shown; the next one tries again.
    if (shown && !loaded)
      void Message.load().then(
        () => setLoaded(true),
        () => undefined,
      );
  }, [loaded, shown]);
  return (
    <Box role="status" sx={{ px: { sm: `${inset}px` } }}>
      {shown && loaded && <Message.Component frameKey={frameKey} shown={shown} />}
    </Box>
  );
}

// A modal sheet at the bottom edge of the screen: a <dialog> and its backdrop, laid out while
// hidden below the screen, so that opening one restyles and lays out nothing: it is shown by its
// `open` attribute and takes the focus (which goes back as it closes); its slide and its
// backdrop's fade are CSS transitions. The backdrop takes every tap on the page at once; the
// page itself is made inert (out of reach of the keyboard and of assistive technology) after the
// sheet's first frame, as doing so restyles the whole page. Both live in a layer of their own
// outside the app's root, whose own picture is taken of the root alone.
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { webAfterNextFrame } from '../frame/webAfterNextFrame';
import { dragToClose } from './dragToClose';

interface ModalSheetProps {
  open: boolean;
  /** The user asked the sheet to close: Escape, a tap outside it, a drag down. */
  onClose: () => void;
  /** The id of the element that names the sheet. */
  labelledBy: string;
  maxHeight: number;
  maxWidth: number;
  cornerRadius: number;
  children: ReactNode;
}

const SHOWN = 'data-shown';
const DRAWN = 'data-drawn';

/** Makes what the page holds besides `kept` inert until the answer is called. */
function makePageInert(kept: Element): () => void {
  const made = [...document.body.children].filter(
    (element) => element !== kept && element.tagName !== 'SCRIPT' && !element.hasAttribute('inert'),
  );
  for (const element of made) element.setAttribute('inert', '');
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/** The sheet holding `children`, shown while `open`. */
export function ModalSheet({ open, onClose, ...surface }: ModalSheetProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const shown = useRef({ open, onClose });
  useLayoutEffect(() => {
    shown.current = { open, onClose };
  });
  // Asked once for each opening, whichever ways the user asks.
  const [requestClose] = useState(() => () => {
    if (shown.current.open) shown.current.onClose();
  });
  const opening = useRef<{ focused: Element | null; restorePage: () => void } | null>(null);
  // Not in an effect's cleanup: React puts the focus back where it was after those.
  useLayoutEffect(() => {
    const [sheet, shade, layer, shownBefore] = [
      dialog.current,
      backdrop.current,
      dialog.current?.parentElement,
      opening.current,
    ];
    if (!sheet || !shade || !layer) return;
    if (open && !shownBefore) {
      const focused = document.activeElement;
      // Opened by its attribute, not show(): that would hand the focus to its first button.
      sheet.setAttribute('open', '');
      shade.setAttribute(SHOWN, '');
      // Fixed to the screen, it needs no scrolling into view (which would lay out the page).
      sheet.focus({ preventScroll: true });
      let closed = false;
      let restorePage: (() => void) | undefined;
      webAfterNextFrame(() => {
        if (!closed) restorePage = makePageInert(layer);
      });
      opening.current = {
        focused,
        restorePage: () => {
          closed = true;
          restorePage?.();
        },
      };
      return;
    }
    if (open || !shownBefore) return;
    const { focused, restorePage } = shownBefore;
    opening.current = null;
    restorePage();
    const focusInSheet = sheet.contains(document.activeElement) || document.activeElement === document.body;
    shade.removeAttribute(SHOWN);
    sheet.removeAttribute('open');
    // The focus goes back where it was before the sheet took it.
    if (focusInSheet && focused instanceof HTMLElement && focused.isConnected) focused.focus();
  }, [open]);
  useLayoutEffect(() => {
    const sheet = dialog.current;
    webAfterNextFrame(() => sheet?.setAttribute(DRAWN, ''));
    return () => opening.current?.restorePage();
  }, []);
  useLayoutEffect(() => {
    const [sheet, shade] = [dialog.current, backdrop.current];
    return sheet && shade ? dragToClose(sheet, shade, requestClose) : undefined;
  }, [requestClose]);
  return createPortal(
    // The sheet's own layer, as the toolkit's other modal surfaces have one.
    <div>
      <SheetSurface dialogRef={dialog} backdropRef={backdrop} close={requestClose} {...surface} />
    </div>,
    document.body,
  );
}

interface SurfaceProps extends Omit<ModalSheetProps, 'open' | 'onClose'> {
  dialogRef: RefObject<HTMLDialogElement | null>;
  backdropRef: RefObject<HTMLDivElement | null>;
  close: () => void;
}

/** Drawn once: opening and closing the sheet does not draw it again. */
const SheetSurface = memo(function SheetSurface({
  dialogRef,
  backdropRef,
  close,
  labelledBy,
  maxHeight,
  maxWidth,
  cornerRadius,
  children,
}: SurfaceProps) {
  const { transitions, zIndex } = useTheme();
  const { easing, duration } = transitions;
  const enter = `${duration.enteringScreen}ms`;
  const leave = `${duration.leavingScreen}ms`;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    close();
  };
  return (
    <>
      <Box
        ref={backdropRef}
        aria-hidden
        onClick={close}
        // A tap outside leaves the focus in the sheet, to go back where it came from.
        onMouseDown={(event) => event.preventDefault()}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: zIndex.modal,
          backgroundColor: 'rgba(0, 0, 0, 0.5)',
          WebkitTapHighlightColor: 'transparent',
          visibility: 'hidden',
          opacity: 0,
          transition: `opacity ${leave} ${easing.easeInOut}, visibility ${leave} linear`,
          [`&[${SHOWN}]`]: { visibility: 'visible', opacity: 1, transition: `opacity ${enter} ${easing.easeInOut}` },
        }}
      />
      <Paper
        component="dialog"
        ref={dialogRef}
        // Named so as the toolkit's other modal surfaces are found.
        role="dialog"
        aria-modal
        aria-labelledby={labelledBy}
        tabIndex={-1}
        elevation={16}
        square
        onKeyDown={onKeyDown}
        sx={{
          position: 'fixed',
          inset: 'auto 0 0 0',
          zIndex: zIndex.modal,
          width: 'auto',
          height: 'auto',
          maxWidth,
          maxHeight,
          mx: 'auto',
          my: 0,
          p: 0,
          border: 0,
          outline: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          borderTopLeftRadius: cornerRadius,
          borderTopRightRadius: cornerRadius,
          // Hidden, it stays below the screen; once drawn there, it is skipped by the browser:
          // restyling the page (a theme flip) costs nothing for it, and the first opening finds
          // its contents styled and laid out already.
          visibility: 'hidden',
          transform: 'translateY(100%)',
          // Leaving, it takes no tap: the backdrop below it takes the second tap of a double tap
          // on a button that closed it, not the button of the sheet that slid under the finger.
          pointerEvents: 'none',
          [`&[${DRAWN}]`]: { contentVisibility: 'hidden' },
          transition: `transform ${leave} ${easing.sharp}, visibility ${leave} linear, content-visibility ${leave} allow-discrete`,
          '&[open]': {
            visibility: 'visible',
            contentVisibility: 'visible',
            pointerEvents: 'auto',
            transform: 'none',
            transition: `transform ${enter} ${easing.easeOut}`,
          },
        }}
      >
        {/* Where a finger can drag the sheet down, the handle says so; Escape and a tap outside close it too. */}
        <Box
          aria-hidden
          data-drag-handle
          sx={{
            display: 'none',
            '@media (pointer: coarse)': { display: 'block' },
            flex: 'none',
            alignSelf: 'center',
            width: 32,
            height: 4,
            mt: 1.5,
            borderRadius: 2,
            bgcolor: 'text.secondary',
          }}
        />
        {children}
      </Paper>
    </>
  );
});

// The toolkit's own press ripple for a button whose built-in one is off (`disableRipple`,
// `disableTouchRipple`): mounted with the button rather than on its first press, and started and
// let go by the button's handlers, so that a press draws the ripple alone, not the button again.
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import type { Overlay } from './Overlay';

// Declared as a render function; it is a component with a ref.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

type Handler = (event: SyntheticEvent) => void;

export interface PressRipple {
  /** The button's press handlers, as the button's own ripple has them. */
  readonly handlers: Record<
    | 'onMouseDown'
    | 'onTouchStart'
    | 'onMouseUp'
    | 'onMouseLeave'
    | 'onTouchEnd'
    | 'onTouchMove'
    | 'onDragLeave'
    | 'onContextMenu'
    | 'onBlur',
    Handler
  >;
  /** The ripple, the button's last child. */
  readonly ripple: ReactElement;
}

/** A ripple for a button that draws none of its own. */
export function usePressRipple(): PressRipple {
  const actions = useRef<TouchRippleActions>(null);
  const [pressRipple] = useState((): PressRipple => {
    const start: Handler = (event) => actions.current?.start(event);
    const stop: Handler = (event) => actions.current?.stop(event);
    return {
      handlers: {
        onMouseDown: start,
        onTouchStart: start,
        onMouseUp: stop,
        onMouseLeave: stop,
        onTouchEnd: stop,
        onTouchMove: stop,
        onDragLeave: stop,
        onContextMenu: stop,
        onBlur: stop,
      },
      ripple: <Ripple ref={actions} />,
    };
  });
  return pressRipple;
}

/** A ripple started and let go out of sight, then removed: see warmPressRipple. */
function RippleRehearsal({ done }: { done: () => void }) {
  const actions = useRef<TouchRippleActions>(null);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    actions.current?.start(undefined, { center: true }, () => setStarted(true));
  }, []);
  // Let go once drawn, then taken away.
  useEffect(() => {
    if (started) actions.current?.stop(undefined, done);
  }, [started, done]);
  // Outside the app's root, whose picture is taken of the screen alone when the page is idle too.
  return createPortal(
    <span aria-hidden style={{ position: 'fixed', width: 0, height: 0, overflow: 'hidden', visibility: 'hidden' }}>
      <Ripple ref={actions} />
    </span>,
    document.body,
  );
}

/**
 * Draws one ripple out of sight above the screens of `overlay`, so that the first press of a
 * button neither inserts the ripple's style rules (which restyles the whole page) nor runs its
 * code for the first time.
 */
export function warmPressRipple(overlay: Overlay): void {
  overlay.show((close) => <RippleRehearsal done={close} />);
}

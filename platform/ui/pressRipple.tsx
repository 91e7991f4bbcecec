// The toolkit's press ripple for a button whose own ripple is off (`disableRipple`,
// `disableTouchRipple`): the same circle growing from the finger or pointer and fading when let
// go, drawn into the ripple's layer by the event handlers themselves, so that a press draws the
// button again no more than a tap on nothing does.
import { touchRippleClasses } from '@mui/material/ButtonBase';
import { keyframes, styled } from '@mui/material/styles';
import { useState, type MouseEvent, type ReactElement, type TouchEvent } from 'react';

/** The toolkit's timings: how long a ripple grows and fades, and how long a touch waits before it shows one (a scroll starts as a touch). */
const RIPPLE_MS = 550;
const TOUCH_DELAY_MS = 80;

const grow = keyframes({ '0%': { transform: 'scale(0)', opacity: 0.1 }, '100%': { transform: 'scale(1)', opacity: 0.3 } });
const fade = keyframes({ '0%': { opacity: 1 }, '100%': { opacity: 0 } });

const RippleLayer = styled('span')(({ theme }) => {
  const animation = (name: typeof grow) => ({ animationName: name, animationDuration: `${RIPPLE_MS}ms`, animationTimingFunction: theme.transitions.easing.easeInOut });
  return {
    overflow: 'hidden',
    pointerEvents: 'none',
    position: 'absolute',
    zIndex: 0,
    inset: 0,
    borderRadius: 'inherit',
    [`& .${touchRippleClasses.ripple}`]: { opacity: 0.3, position: 'absolute', transform: 'scale(1)', ...animation(grow) },
    [`& .${touchRippleClasses.child}`]: { opacity: 1, display: 'block', width: '100%', height: '100%', borderRadius: '50%', backgroundColor: 'currentColor' },
    [`& .${touchRippleClasses.childLeaving}`]: { opacity: 0, ...animation(fade) },
  };
});

type Press = MouseEvent | TouchEvent;

/** Where a ripple starts in `layer` for `event`, and how wide it grows to cover the layer from there. */
function rippleAt(layer: HTMLElement, event: Press): { x: number; y: number; size: number } {
  const box = layer.getBoundingClientRect();
  const point = 'touches' in event ? event.touches[0] : event;
  if (!point || (point.clientX === 0 && point.clientY === 0)) {
    return { x: Math.round(box.width / 2), y: Math.round(box.height / 2), size: Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3) };
  }
  const x = Math.round(point.clientX - box.left);
  const y = Math.round(point.clientY - box.top);
  const across = Math.max(Math.abs(layer.clientWidth - x), x) * 2 + 2;
  const down = Math.max(Math.abs(layer.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(across ** 2 + down ** 2) };
}

/** The ripples of one button: started by a press, let go by its end. */
class Ripples {
  layer: HTMLSpanElement | null = null;
  private readonly growing: HTMLSpanElement[] = [];
  private pendingTouch: { timer: number; show: () => void } | null = null;
  private touched = false;

  readonly start = (event: Press) => {
    if (event.type === 'mousedown' && this.touched) {
      // The mouse events a touch is followed by.
      this.touched = false;
      return;
    }
    const layer = this.layer;
    if (!layer) return;
    const { x, y, size } = rippleAt(layer, event);
    const show = () => this.show(layer, x, y, size);
    if (event.type !== 'touchstart') return show();
    this.touched = true;
    if (this.pendingTouch) return;
    const timer = window.setTimeout(() => {
      this.pendingTouch = null;
      show();
    }, TOUCH_DELAY_MS);
    this.pendingTouch = { timer, show };
  };

  readonly stop = (event: { type: string }) => {
    const pending = this.pendingTouch;
    this.pendingTouch = null;
    if (pending) {
      window.clearTimeout(pending.timer);
      // A touch let go before its ripple showed still shows one, and lets it go at once.
      if (event.type !== 'touchend') return;
      pending.show();
      window.setTimeout(() => this.stop(event));
      return;
    }
    const ripple = this.growing.shift();
    if (!ripple) return;
    ripple.firstElementChild?.classList.add(touchRippleClasses.childLeaving);
    window.setTimeout(() => ripple.remove(), RIPPLE_MS);
  };

  private show(layer: HTMLElement, x: number, y: number, size: number): void {
    const ripple = document.createElement('span');
    ripple.className = `${touchRippleClasses.ripple} ${touchRippleClasses.rippleVisible}`;
    Object.assign(ripple.style, { width: `${size}px`, height: `${size}px`, top: `${y - size / 2}px`, left: `${x - size / 2}px` });
    const child = document.createElement('span');
    child.className = touchRippleClasses.child;
    ripple.append(child);
    layer.append(ripple);
    this.growing.push(ripple);
  }
}

export interface PressRipple {
  /** The button's press handlers. */
  readonly handlers: {
    onMouseDown: (event: MouseEvent) => void;
    onTouchStart: (event: TouchEvent) => void;
    onMouseUp: (event: MouseEvent) => void;
    onMouseLeave: (event: MouseEvent) => void;
    onTouchEnd: (event: TouchEvent) => void;
    onTouchMove: (event: TouchEvent) => void;
    onDragLeave: (event: MouseEvent) => void;
    onContextMenu: (event: MouseEvent) => void;
    onBlur: () => void;
  };
  /** The ripple's layer, the button's last child. */
  readonly layer: ReactElement;
}

/** A ripple for a button that draws none of its own. */
export function usePressRipple(): PressRipple {
  const [pressRipple] = useState((): PressRipple => {
    const ripples = new Ripples();
    const { start, stop } = ripples;
    const blur = () => stop({ type: 'blur' });
    return {
      handlers: { onMouseDown: start, onTouchStart: start, onMouseUp: stop, onMouseLeave: stop, onTouchEnd: stop, onTouchMove: stop, onDragLeave: stop, onContextMenu: stop, onBlur: blur },
      layer: <RippleLayer className={touchRippleClasses.root} ref={(layer) => void (ripples.layer = layer)} />,
    };
  });
  return pressRipple;
}

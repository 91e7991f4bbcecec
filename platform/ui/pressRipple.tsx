// A press ripple that looks and moves as the toolkit's does (its size, place, colour, opacity and
// timing), for a button whose built-in one is off (`disableRipple`, `disableTouchRipple`), or an
// element that is no toolkit button. A press adds the ripple's two elements straight to the page
// and lets go of it by a class: no component is drawn again, and nothing is mounted for it but
// its empty layer until the first press. Its rules are inserted once, with the first button.
import { useInsertionEffect, useState, type ReactElement, type SyntheticEvent } from 'react';

/** How long a ripple takes to spread, and to fade once let go. */
const DURATION_MS = 550;
/** A touch shows its ripple this much later, so that a scroll does not flash one. */
const TOUCH_DELAY_MS = 80;
const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

const CLASS = {
  layer: 'fd-ripple',
  wave: 'fd-ripple-wave',
  child: 'fd-ripple-child',
  leaving: 'fd-ripple-leaving',
} as const;

const RULES = `
.${CLASS.layer} { overflow: hidden; pointer-events: none; position: absolute; z-index: 0; inset: 0; border-radius: inherit; }
.${CLASS.wave} { position: absolute; opacity: 0.3; transform: scale(1); animation: fd-ripple-enter ${DURATION_MS}ms ${EASE_IN_OUT}; }
.${CLASS.wave} .${CLASS.child} { opacity: 1; display: block; width: 100%; height: 100%; border-radius: 50%; background-color: currentColor; }
.${CLASS.wave} .${CLASS.leaving} { opacity: 0; animation: fd-ripple-exit ${DURATION_MS}ms ${EASE_IN_OUT}; }
@keyframes fd-ripple-enter { 0% { transform: scale(0); opacity: 0.1; } 100% { transform: scale(1); opacity: 0.3; } }
@keyframes fd-ripple-exit { 0% { opacity: 1; } 100% { opacity: 0; } }
`;

let rulesInserted = false;

function insertRules(): void {
  if (rulesInserted) return;
  rulesInserted = true;
  const style = document.createElement('style');
  style.textContent = RULES;
  document.head.append(style);
}

type Handler = (event: SyntheticEvent) => void;

export interface PressRipple {
  /** The button's press handlers, as the toolkit's ripple has them. */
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
  /** The ripple's layer, the button's last child. */
  readonly ripple: ReactElement;
}

interface Wave {
  x: number;
  y: number;
  size: number;
}

/** What a press's event tells of its place: a mouse's, or its touches'. */
type PressEvent = SyntheticEvent & {
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
};

/** Where a press at `event` starts its ripple in `layer`, and how wide it must grow to cover it. */
function waveOf(layer: HTMLElement, event: PressEvent): Wave {
  const rect = layer.getBoundingClientRect();
  const point = event.touches && event.touches.length > 0 ? event.touches[0] : event;
  const { clientX = 0, clientY = 0 } = point;
  // A press with no place (a click from the keyboard or assistive technology) starts at the middle.
  const centred = (clientX === 0 && clientY === 0) || (!event.clientX && !event.touches);
  const x = Math.round(centred ? rect.width / 2 : clientX - rect.left);
  const y = Math.round(centred ? rect.height / 2 : clientY - rect.top);
  const sizeX = Math.max(Math.abs(layer.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(layer.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

/** The ripples of one button: those still held, oldest first, and what a touch waits to show. */
class Ripples {
  layer: HTMLSpanElement | null = null;
  private readonly held: HTMLSpanElement[] = [];
  private ignoringMouseDown = false;
  private delayedStart: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly start: Handler = (event) => {
    if (event.type === 'mousedown' && this.ignoringMouseDown) {
      this.ignoringMouseDown = false;
      return;
    }
    const { layer } = this;
    if (!layer) return;
    if (event.type === 'touchstart') this.ignoringMouseDown = true;
    const wave = waveOf(layer, event);
    if (event.type !== 'touchstart') return this.show(wave);
    // One touch at a time: another finger adds none.
    if (this.delayedStart) return;
    this.delayedStart = () => this.show(wave);
    this.timer = setTimeout(() => this.showDelayed(), TOUCH_DELAY_MS);
  };

  readonly stop: Handler = (event) => {
    clearTimeout(this.timer);
    // A touch let go before its ripple showed still shows one, let go on the next tick.
    if (event.type === 'touchend' && this.delayedStart) {
      this.showDelayed();
      this.timer = setTimeout(() => this.stop(event));
      return;
    }
    this.delayedStart = null;
    const wave = this.held.shift();
    if (!wave) return;
    wave.firstElementChild?.classList.add(CLASS.leaving);
    setTimeout(() => wave.remove(), DURATION_MS);
  };

  private showDelayed(): void {
    const start = this.delayedStart;
    this.delayedStart = null;
    start?.();
  }

  private show({ x, y, size }: Wave): void {
    const wave = document.createElement('span');
    wave.className = CLASS.wave;
    Object.assign(wave.style, {
      width: `${size}px`,
      height: `${size}px`,
      top: `${y - size / 2}px`,
      left: `${x - size / 2}px`,
    });
    const child = document.createElement('span');
    child.className = CLASS.child;
    wave.append(child);
    this.layer?.append(wave);
    this.held.push(wave);
  }
}

/** A ripple for a button that draws none of its own. */
export function usePressRipple(): PressRipple {
  useInsertionEffect(insertRules, []);
  const [pressRipple] = useState((): PressRipple => {
    const ripples = new Ripples();
    const { start, stop } = ripples;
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
      ripple: <span aria-hidden className={CLASS.layer} ref={(layer) => void (ripples.layer = layer)} />,
    };
  });
  return pressRipple;
}

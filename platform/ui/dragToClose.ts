// Dragging a bottom sheet down with a finger: the sheet follows the finger, its backdrop fades
// with it, and let go past half the sheet's height (or flung down) the sheet closes; otherwise it
// slides back. A drag in content that can still scroll up belongs to that content.

/** Movement the browser itself allows a tap before it is a drag, in pixels. */
const TOUCH_SLOP = 3;
/** Share of its height a sheet must be dragged down to close when let go. */
const CLOSE_PAST = 0.52;
/** Speed of a fling down that closes the sheet wherever it is let go, in pixels a second. */
const FLING_SPEED = 450;

/** Whether a drag down at `target` would scroll content of `sheet` that is not at its top. */
function contentScrollsUp(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (element.scrollTop > 0 && element.scrollHeight > element.clientHeight) return true;
    if (element === sheet) return false;
  }
  return false;
}

/** Lets a finger drag `sheet` (a modal at the bottom edge) down, from it or from its `backdrop`, to `close` it; returns the cleanup. */
export function dragToClose(sheet: HTMLElement, backdrop: HTMLElement, close: () => void): () => void {
  let start: { x: number; y: number } | null = null;
  let dragging = false;
  let last = { y: 0, time: 0, offset: 0 };
  let speed = 0;

  const show = (offset: number) => {
    sheet.style.transition = backdrop.style.transition = 'none';
    sheet.style.transform = `translateY(${offset}px)`;
    backdrop.style.opacity = String(1 - offset / sheet.offsetHeight);
  };
  const release = () => {
    for (const style of [sheet.style, backdrop.style])
      for (const property of ['transition', 'transform', 'opacity']) style.removeProperty(property);
  };

  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start = event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
    dragging = false;
  };
  const onMove = (event: TouchEvent) => {
    if (!start) return;
    const { clientX, clientY } = event.touches[0];
    if (!dragging) {
      const dx = clientX - start.x;
      const dy = clientY - start.y;
      if (Math.abs(dx) <= TOUCH_SLOP && Math.abs(dy) <= TOUCH_SLOP) return;
      if (dy <= Math.abs(dx) || contentScrollsUp(event.target, sheet)) {
        start = null;
        return;
      }
      dragging = true;
      // A drag that starts above the sheet moves it once the finger reaches it.
      start = { x: clientX, y: Math.max(clientY, sheet.getBoundingClientRect().top) };
      last = { y: clientY, time: event.timeStamp, offset: 0 };
      speed = 0;
    }
    if (event.cancelable) event.preventDefault();
    const offset = Math.min(Math.max(clientY - start.y, 0), sheet.offsetHeight);
    if (event.timeStamp > last.time)
      speed = speed * 0.4 + ((clientY - last.y) / (event.timeStamp - last.time)) * 1000 * 0.6;
    last = { y: clientY, time: event.timeStamp, offset };
    show(offset);
  };
  const onEnd = () => {
    const dragged = dragging;
    start = null;
    dragging = false;
    if (!dragged) return;
    // From where the finger left it, the sheet slides out, or back.
    release();
    if (speed > FLING_SPEED || last.offset > sheet.offsetHeight * CLOSE_PAST) close();
  };

  for (const element of [sheet, backdrop]) {
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
  }
  return () => {
    for (const element of [sheet, backdrop]) {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    }
    release();
  };
}

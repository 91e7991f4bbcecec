import type { AfterNextFrame } from './FrameScheduler';

/** Runs `callback` once the next frame has been painted. */
export const webAfterNextFrame: AfterNextFrame = (callback) => {
  // The animation frame comes before the paint; the task after it runs once the frame is drawn.
  requestAnimationFrame(() => setTimeout(callback, 0));
};

import type { WhenIdle } from './FrameScheduler';

/** A page kept busy still gets the callback after this long. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `callback` in the page's next idle period. */
export const webWhenIdle: WhenIdle = (callback) => {
  requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
};

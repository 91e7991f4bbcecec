/** Runs `callback` once, right after the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

/** Runs `callback` once, when the page next has nothing to do. */
export type WhenIdle = (callback: () => void) => void;

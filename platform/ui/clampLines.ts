import type { CSSProperties } from 'react';

/**
 * The one way text is cut: at most `maxLines` lines, the last ending in "…". Centre such text by
 * centring its box, never with `text-align: center`: Chromium places the "…" of a centred line as
 * if it were not cut, and clips it to "..".
 */
export function clampLines(maxLines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    textAlign: 'start',
  };
}

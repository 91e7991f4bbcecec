// The main screen's empty state, drawn alike by the app and by the service worker's first screen:
// a picture (a document going onto a home screen's grid of tiles) in the colour of the text
// around it, so one drawing serves the light and the dark scheme, and one line saying what the
// app is for.

export const EMPTY_STATE_LINE = 'Pick a document to put it one tap away on your home screen';

export const EMPTY_STATE_PICTURE = `<svg viewBox="0 0 160 120" width="160" height="120" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
<circle cx="80" cy="60" r="58" fill="currentColor" fill-opacity="0.08" stroke="none"/>
<path d="M22 26a4 4 0 0 1 4-4h22l14 14v50a4 4 0 0 1-4 4H26a4 4 0 0 1-4-4z" fill="currentColor" fill-opacity="0.14"/>
<path d="M48 22v14h14M30 50h22M30 60h22M30 70h14" stroke-opacity="0.7"/>
<path d="M70 58h14M79 52l6 6-6 6"/>
<rect x="94" y="16" width="48" height="88" rx="8" fill="currentColor" fill-opacity="0.14"/>
<g fill="currentColor" fill-opacity="0.5" stroke="none"><rect x="102" y="28" width="13" height="13" rx="3"/><rect x="121" y="28" width="13" height="13" rx="3"/><rect x="102" y="47" width="13" height="13" rx="3"/></g>
<path d="M127.5 47v13M121 53.5h13"/>
<path d="M110 94h16" stroke-opacity="0.5"/>
</svg>`;

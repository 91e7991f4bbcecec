// The host's own notice that a shortcut was pinned, drawn above the app (as a launcher shows its
// new icon): plain DOM outside the app's tree, so the app's screens never change for it. It floats
// just below the app bar, so it covers none of the bar's controls, and says what was pinned (the
// name whole, wrapped) and where its two links lead: the shortcut's launch page, where the user
// puts it on this device's home screen, and the host's home screen page. It stays 10 s, and
// longer while the pointer or the focus is on its links or close button, until that button is
// pressed or the user taps the page elsewhere; a tap on its text goes through to the page beneath,
// so it holds up no tap on the list. Where the browser can install another page of the site as an
// app (the Web Install API), the first link installs the shortcut as an app of its own instead,
// with the browser's one confirmation.
import { launchPageUrl, pinAppUrl, pinManifestUrl } from '../platform/pins/launchPageAddress';
import type { PinnedShortcut } from './pinnedShortcuts';

/** The Web Install API, which only some browsers have. */
interface WebInstall {
  install(options: { manifest: string; manifestId: string }): Promise<unknown>;
}

export const HOME_SCREEN_URL = '/home.html';

const NOTICE_ID = 'host-pin-notice';
const SHOWN_MS = 10_000;

// The app bar is 56 px high (48 px in a phone's landscape, 64 px from 600 px wide).
const STYLE = `
#${NOTICE_ID} {
  position: fixed; z-index: 2147483647; box-sizing: border-box;
  top: calc(env(safe-area-inset-top, 0px) + 56px + 8px); left: 8px; right: 8px;
  max-width: 480px; margin: 0 auto; padding: 12px 4px 4px 16px; border-radius: 8px;
  display: grid; grid-template-columns: 1fr auto; align-items: start;
  font: 14px/20px system-ui, sans-serif; color-scheme: light dark;
  background: light-dark(#303030, #e6e6e6); color: light-dark(#fafafa, #1e1e1e);
  box-shadow: 0 3px 10px rgb(0 0 0 / 30%); pointer-events: none;
}
@media (orientation: landscape) and (max-height: 599px) { #${NOTICE_ID} { top: calc(env(safe-area-inset-top, 0px) + 48px + 8px); } }
@media (min-width: 600px) { #${NOTICE_ID} { top: calc(env(safe-area-inset-top, 0px) + 64px + 8px); } }
#${NOTICE_ID} p { margin: 0; padding-top: 2px; overflow-wrap: anywhere; }
#${NOTICE_ID} b { font-weight: 600; }
#${NOTICE_ID} .links { grid-column: 1 / -1; display: flex; flex-wrap: wrap; gap: 0 8px; margin: 4px 0 0 -12px; }
#${NOTICE_ID} a, #${NOTICE_ID} button {
  box-sizing: border-box; min-width: 48px; min-height: 48px; display: inline-flex; align-items: center;
  justify-content: center; gap: 6px; padding: 0 12px; border: 0; border-radius: 24px; background: none;
  color: light-dark(#9ecbff, #0b57d0); font: 600 14px/20px system-ui, sans-serif; text-decoration: none; cursor: pointer;
  pointer-events: auto;
}
#${NOTICE_ID} a:hover, #${NOTICE_ID} a:focus-visible, #${NOTICE_ID} button:hover, #${NOTICE_ID} button:focus-visible {
  background: light-dark(rgb(255 255 255 / 12%), rgb(0 0 0 / 8%));
}
#${NOTICE_ID} button.close { margin-top: -12px; padding: 0; color: inherit; }
#${NOTICE_ID} svg { width: 20px; height: 20px; flex: none; fill: currentColor; }
`;

// Material's "home" and "close" glyphs.
const HOME_GLYPH = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';
const CLOSE_GLYPH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function ensureStyle(): void {
  if (document.getElementById(`${NOTICE_ID}-style`)) return;
  const style = document.createElement('style');
  style.id = `${NOTICE_ID}-style`;
  style.textContent = STYLE;
  document.head.append(style);
}

function newTabLink(href: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = href;
  link.target = '_blank';
  link.rel = 'noopener';
  return link;
}

function glyph(path: string): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const shape = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

function homeLink(): HTMLAnchorElement {
  const link = newTabLink(HOME_SCREEN_URL);
  link.className = 'home';
  link.append(glyph(HOME_GLYPH), 'All shortcuts');
  return link;
}

/**
 * Makes a tap on `link` install `shortcut` as an app where the browser can, within the tap's
 * activation. A refused or failed install says nothing; the link then opens the launch page.
 */
function installOnTap(link: HTMLAnchorElement, shortcut: PinnedShortcut): void {
  const browser = navigator as Navigator & Partial<WebInstall>;
  if (typeof browser.install !== 'function') return;
  const address = (path: string) => new URL(path, location.href).href;
  const install = (event: MouseEvent) => {
    event.preventDefault();
    link.removeEventListener('click', install);
    browser
      .install?.({ manifest: address(pinManifestUrl(shortcut.id)), manifestId: address(pinAppUrl(shortcut.id)) })
      .catch(() => undefined);
  };
  link.addEventListener('click', install);
}

function closeButton(onClose: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'close';
  button.title = 'Close';
  button.setAttribute('aria-label', 'Close');
  button.append(glyph(CLOSE_GLYPH));
  button.addEventListener('click', onClose);
  return button;
}

/**
 * Hides `notice` `SHOWN_MS` after it shows, counting again from the start whenever the pointer or
 * the focus leaves it, or at once when the page is tapped elsewhere: the user moving on. Answers
 * the way to hide it now.
 */
function hideWhenUnattended(notice: HTMLElement): () => void {
  const tappedElsewhere = (event: PointerEvent) => {
    if (!(event.target instanceof Node && notice.contains(event.target))) hide();
  };
  function hide(): void {
    notice.remove();
    document.removeEventListener('pointerdown', tappedElsewhere, true);
  }
  const wait = () => {
    clearTimeout(hideTimer);
    if (notice.isConnected && !notice.matches(':hover, :focus-within')) hideTimer = setTimeout(hide, SHOWN_MS);
  };
  notice.addEventListener('pointerenter', () => clearTimeout(hideTimer));
  notice.addEventListener('focusin', () => clearTimeout(hideTimer));
  notice.addEventListener('pointerleave', wait);
  notice.addEventListener('focusout', () => setTimeout(wait));
  document.addEventListener('pointerdown', tappedElsewhere, true);
  hideTimer = setTimeout(hide, SHOWN_MS);
  return hide;
}

/** Tells the user that `shortcut` was pinned, with the ways onto the home screen, until read. */
export function showPinNotice(shortcut: PinnedShortcut): void {
  ensureStyle();
  document.getElementById(NOTICE_ID)?.remove();
  clearTimeout(hideTimer);

  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.setAttribute('role', 'status');
  const what = document.createElement('p');
  const label = document.createElement('b');
  label.textContent = shortcut.name;
  what.append('Pinned ', label, ". Put it on this device's home screen too:");
  const add = newTabLink(launchPageUrl(shortcut.id, true));
  add.textContent = 'Add to home screen';
  installOnTap(add, shortcut);
  const links = document.createElement('div');
  links.className = 'links';
  links.append(add, homeLink());
  let hide = () => notice.remove();
  notice.append(
    what,
    closeButton(() => hide()),
    links,
  );
  document.body.append(notice);
  hide = hideWhenUnattended(notice);
}

// The host's own notice that a shortcut was pinned, drawn above the app (as a launcher shows its
// new icon): plain DOM outside the app's tree, so the app's screens never change for it. It is
// one line inside the app bar, between the title and the settings button, so it covers neither,
// nor the list below. It links to the shortcut's launch page, where the user puts it on this
// device's home screen, and to the host's home screen page. Where the browser can install another
// page of the site as an app (the Web Install API), the link installs the shortcut as an app of
// its own instead, with the browser's one confirmation.
import { launchPageUrl, pinAppUrl, pinManifestUrl } from '../platform/pins/launchPageAddress';
import type { PinnedShortcut } from './pinnedShortcuts';

/** The Web Install API, which only some browsers have. */
interface WebInstall {
  install(options: { manifest: string; manifestId: string }): Promise<unknown>;
}

export const HOME_SCREEN_URL = '/home.html';

const NOTICE_ID = 'host-pin-notice';
const SHOWN_MS = 6000;

// The app bar is 56 px high (64 px from 600 px wide); its title ends before 104 px and its
// settings button starts 64 px from the right.
const STYLE = `
#${NOTICE_ID} {
  position: fixed; z-index: 2147483647; box-sizing: border-box;
  top: calc(env(safe-area-inset-top, 0px) + 8px); height: 40px;
  left: max(104px, calc(50% - 300px)); right: max(64px, calc(50% - 300px));
  display: flex; align-items: center; gap: 10px; padding: 0 6px 0 12px; border-radius: 8px;
  font: 14px/20px system-ui, sans-serif; white-space: nowrap; color-scheme: light dark;
  background: light-dark(#303030, #e6e6e6); color: light-dark(#fafafa, #1e1e1e);
  box-shadow: 0 3px 10px rgb(0 0 0 / 30%);
}
@media (max-width: 479px) { #${NOTICE_ID} { gap: 6px; padding-left: 10px; font-size: 13px; } }
@media (min-width: 600px) { #${NOTICE_ID} { top: calc(env(safe-area-inset-top, 0px) + 12px); } }
#${NOTICE_ID} .what { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
#${NOTICE_ID} b { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; font-weight: 500; }
#${NOTICE_ID} a { flex: none; color: light-dark(#9ecbff, #0b57d0); font-weight: 600; text-decoration: none; }
#${NOTICE_ID} a:hover, #${NOTICE_ID} a:focus-visible { text-decoration: underline; }
#${NOTICE_ID} a.home { display: grid; place-items: center; width: 32px; height: 32px; border-radius: 50%; }
#${NOTICE_ID} svg { width: 20px; height: 20px; fill: currentColor; }
`;

// Material's "home" glyph.
const HOME_GLYPH = 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z';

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

function homeLink(): HTMLAnchorElement {
  const link = newTabLink(HOME_SCREEN_URL);
  link.className = 'home';
  link.title = 'Home screen page';
  link.setAttribute('aria-label', 'Home screen page');
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', HOME_GLYPH);
  svg.append(path);
  link.append(svg);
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

/** Tells the user, for a few seconds, that `shortcut` was pinned, with the way onto the home screen. */
export function showPinNotice(shortcut: PinnedShortcut): void {
  ensureStyle();
  document.getElementById(NOTICE_ID)?.remove();
  clearTimeout(hideTimer);

  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.setAttribute('role', 'status');
  const what = document.createElement('span');
  what.className = 'what';
  what.textContent = 'Pinned ';
  const label = document.createElement('b');
  label.textContent = shortcut.name;
  label.title = shortcut.name;
  const add = newTabLink(launchPageUrl(shortcut.id, true));
  add.textContent = 'Add to home screen';
  installOnTap(add, shortcut);
  notice.append(what, label, add, homeLink());
  document.body.append(notice);

  hideTimer = setTimeout(() => notice.remove(), SHOWN_MS);
}

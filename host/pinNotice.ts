// The host's own notice that a shortcut was pinned, drawn above the app (as a launcher shows its
// new icon): plain DOM outside the app's tree, so the app's screens never change for it.

export const HOME_SCREEN_URL = '/home.html';

const NOTICE_ID = 'host-pin-notice';
const SHOWN_MS = 4000;

const STYLE = `
#${NOTICE_ID} {
  position: fixed; top: 12px; left: 50%; transform: translateX(-50%); z-index: 2147483647;
  display: flex; align-items: center; gap: 16px; max-width: min(560px, calc(100vw - 24px));
  box-sizing: border-box; padding: 10px 16px; border-radius: 8px;
  font: 14px/20px system-ui, sans-serif; color-scheme: light dark;
  background: light-dark(#303030, #e6e6e6); color: light-dark(#fafafa, #1e1e1e);
  box-shadow: 0 3px 10px rgb(0 0 0 / 30%);
}
#${NOTICE_ID} span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
#${NOTICE_ID} a { flex: none; font-weight: 600; color: light-dark(#9ecbff, #0b57d0); }
`;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function ensureStyle(): void {
  if (document.getElementById(`${NOTICE_ID}-style`)) return;
  const style = document.createElement('style');
  style.id = `${NOTICE_ID}-style`;
  style.textContent = STYLE;
  document.head.append(style);
}

/** Tells the user, for a few seconds, that `name` now has an icon on the home screen. */
export function showPinNotice(name: string): void {
  ensureStyle();
  document.getElementById(NOTICE_ID)?.remove();
  clearTimeout(hideTimer);

  const notice = document.createElement('div');
  notice.id = NOTICE_ID;
  notice.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.textContent = `“${name}” was added to the home screen`;
  const link = document.createElement('a');
  link.href = HOME_SCREEN_URL;
  link.target = '_blank';
  link.rel = 'noopener';
  link.textContent = 'Open';
  notice.append(text, link);
  document.body.append(notice);

  hideTimer = setTimeout(() => notice.remove(), SHOWN_MS);
}

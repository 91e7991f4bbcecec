// The host's own notice that a shortcut was pinned, drawn above the app (as a launcher shows its
// new icon): plain DOM outside the app's tree, so the app's screens never change for it. It sits
// over the middle of the app bar, clear of the buttons at either end, and is itself one link to
// the home screen.

export const HOME_SCREEN_URL = '/home.html';

const NOTICE_ID = 'host-pin-notice';
const SHOWN_MS = 4000;

const STYLE = `
#${NOTICE_ID} {
  position: fixed; top: calc(env(safe-area-inset-top, 0px) + 4px); left: 50%; transform: translateX(-50%);
  z-index: 2147483647; max-width: min(560px, calc(100vw - 128px)); pointer-events: none;
}
#${NOTICE_ID} a {
  pointer-events: auto; display: flex; align-items: center; gap: 12px; box-sizing: border-box;
  padding: 6px 14px; border-radius: 8px; text-decoration: none;
  font: 14px/18px system-ui, sans-serif; color-scheme: light dark;
  background: light-dark(#303030, #e6e6e6); color: light-dark(#fafafa, #1e1e1e);
  box-shadow: 0 3px 10px rgb(0 0 0 / 30%);
}
#${NOTICE_ID} span { display: flex; flex-direction: column; min-width: 0; }
#${NOTICE_ID} small { font-size: 12px; opacity: 0.8; }
#${NOTICE_ID} b { font-weight: 500; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
#${NOTICE_ID} strong { flex: none; color: light-dark(#9ecbff, #0b57d0); }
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
  const link = document.createElement('a');
  link.href = HOME_SCREEN_URL;
  link.target = '_blank';
  link.rel = 'noopener';
  const what = document.createElement('small');
  what.textContent = 'Added to the home screen';
  const label = document.createElement('b');
  label.textContent = name;
  const text = document.createElement('span');
  text.append(what, label);
  const open = document.createElement('strong');
  open.textContent = 'Open';
  link.append(text, open);
  notice.append(link);
  document.body.append(notice);

  hideTimer = setTimeout(() => notice.remove(), SHOWN_MS);
}

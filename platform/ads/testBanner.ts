// The bottom (or top) edge where test banners are drawn. One banner is on screen at a time: a
// banner shown later takes the place of the one before. The banner is the SDK's own surface laid
// over the page, drawn with plain DOM and text only.
import { AnchorType, type ShowOptions } from './AdsSdk';
import { EDGE, SURFACE, TEXT, setColour, testAdBadge } from './creativeStyle';

/** Screens at least this wide get a 728 x 90 leaderboard; narrower ones a full-width 50 px strip. */
const WIDE_SCREEN = '(min-width: 900px)';

/**
 * Above the app's content, app bar and floating button, below its modal sheets, dialogs and
 * messages (MUI's layers 1300 and up), so the banner never hides a sheet's buttons or "Undo".
 */
const BANNER_LAYER = '1250';

export class BannerEdge {
  private current: HTMLElement | null = null;
  private options: ShowOptions | null = null;
  private wide: MediaQueryList | null = null;

  /** Draws a test banner in place of the one on screen; `onClick` hears taps on it. */
  show(options: ShowOptions, onClick: () => void): void {
    const banner = document.createElement('aside');
    banner.setAttribute('aria-label', 'Test ad');
    banner.dataset.testAd = 'banner';
    Object.assign(banner.style, {
      position: 'fixed',
      zIndex: BANNER_LAYER,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      padding: '0 12px',
      overflow: 'hidden',
      cursor: 'pointer',
      fontFamily: 'system-ui, sans-serif',
      lineHeight: '1.4',
    });
    setColour(banner, 'background-color', SURFACE);
    setColour(banner, 'color', TEXT);
    setColour(banner, 'border-color', EDGE);
    const text = document.createElement('span');
    text.textContent = 'Test banner: no real ad was requested';
    Object.assign(text.style, { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    banner.append(testAdBadge(), text);
    banner.addEventListener('click', onClick);

    this.current?.remove();
    this.current = banner;
    this.options = options;
    this.place();
    document.body.append(banner);
  }

  /** Whether the screen is wide; the banner is laid out again whenever that changes. */
  private isWide(): boolean {
    if (!this.wide) {
      this.wide = window.matchMedia(WIDE_SCREEN);
      this.wide.addEventListener('change', () => this.place());
    }
    return this.wide.matches;
  }

  private place(): void {
    const banner = this.current;
    const options = this.options;
    if (!banner || !options) return;
    const wide = this.isWide();
    const atTop = options.anchorType === AnchorType.top;
    Object.assign(banner.style, {
      top: atTop ? `${options.anchorOffset}px` : '',
      bottom: atTop ? '' : `${options.anchorOffset}px`,
      left: `calc(50% + ${options.horizontalCenterOffset}px)`,
      transform: 'translateX(-50%)',
      width: wide ? '728px' : '100%',
      height: wide ? '90px' : '50px',
      borderStyle: 'solid',
      // A line on each side that faces the page, none along the screen's edge.
      borderWidth: atTop ? (wide ? '0 1px 1px' : '0 0 1px') : wide ? '1px 1px 0' : '1px 0 0',
      fontSize: wide ? '18px' : '14px',
    });
  }
}

// The bottom (or top) edge where test banners are drawn. One banner is on screen at a time: a
// banner shown later takes the place of the one before. The banner is the SDK's own surface laid
// over the page, drawn with plain DOM and text only.
import { AnchorType, type ShowOptions } from './AdsSdk';
import { setBottomInset } from '../ui/bottomInset';
import { EDGE, SURFACE, TEXT, setColour, testAdBadge } from './creativeStyle';

/**
 * A smart banner spans the screen's width; its height follows the screen's height, as the ad
 * network sizes it: 32 px up to 400 px (a phone held sideways), 50 px up to 720 px, else 90 px.
 */
const SMART_BANNER_HEIGHTS = [
  { query: '(max-height: 400px)', height: 32 },
  { query: '(max-height: 720px)', height: 50 },
] as const;
const TALL_SCREEN_HEIGHT = 90;

/**
 * Above the app's content, app bar and floating button, below its modal sheets, dialogs and
 * messages (MUI's layers 1300 and up), so the banner never hides a sheet's buttons or "Undo".
 */
const BANNER_LAYER = '1250';

export class BannerEdge {
  private current: HTMLElement | null = null;
  private options: ShowOptions | null = null;
  private heights: { match: MediaQueryList; height: number }[] | null = null;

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

  /** The banner's height on this screen; the banner is laid out again whenever that changes. */
  private height(): number {
    if (!this.heights) {
      this.heights = SMART_BANNER_HEIGHTS.map(({ query, height }) => ({ match: window.matchMedia(query), height }));
      for (const { match } of this.heights) match.addEventListener('change', () => this.place());
    }
    return this.heights.find(({ match }) => match.matches)?.height ?? TALL_SCREEN_HEIGHT;
  }

  private place(): void {
    const banner = this.current;
    const options = this.options;
    if (!banner || !options) return;
    const height = this.height();
    const atTop = options.anchorType === AnchorType.top;
    Object.assign(banner.style, {
      top: atTop ? `${options.anchorOffset}px` : '',
      bottom: atTop ? '' : `${options.anchorOffset}px`,
      left: `calc(50% + ${options.horizontalCenterOffset}px)`,
      transform: 'translateX(-50%)',
      width: '100%',
      height: `${height}px`,
      borderStyle: 'solid',
      // One line along the side that faces the page.
      borderWidth: atTop ? '0 0 1px' : '1px 0 0',
      fontSize: height > 50 ? '18px' : '14px',
    });
    // The page keeps its content clear of a banner at the bottom edge.
    setBottomInset(atTop ? 0 : options.anchorOffset + height);
  }
}

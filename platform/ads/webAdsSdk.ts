// The ads SDK on the web. No ad network serves these ad units to a web page, so this SDK serves
// only the ad network's published test identifiers, with creatives drawn on the device
// (testBanner.ts, testInterstitial.ts). Any other identifier, or no network, fails the load.
// No request ever leaves the machine. Events reach the ad's listener as they happen:
// loaded or failedToLoad; impression when drawn; opened and closed around an interstitial;
// clicked on a tap on the creative. Nothing here leaves the app, so leftApplication never comes.
import {
  MobileAdEvent,
  type AdRequest,
  type AdsSdk,
  type MobileAd,
  type MobileAdListener,
  type ShowOptions,
} from './AdsSdk';
import { BannerEdge } from './testBanner';
import { openTestInterstitial } from './testInterstitial';
import { TEST_APP_ID, TEST_BANNER_UNIT_ID, TEST_INTERSTITIAL_UNIT_ID } from './testAdIds';

/**
 * What a kind of ad does when it is asked to show: called at once, it answers the step that puts
 * the ad on screen once its load has succeeded (true when drawn).
 */
type Present = (ad: WebAd, options: ShowOptions) => () => boolean;

/** Lets the caller go on before the "request" completes, as a network round trip would. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class WebAd implements MobileAd {
  private loading: Promise<boolean> | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly listener: MobileAdListener,
    private readonly servable: () => boolean,
    private readonly present: Present,
  ) {}

  /** Fetches the creative (locally); true when it loaded. */
  load(): Promise<boolean> {
    this.loading ??= this.fetchCreative();
    return this.loading;
  }

  /** Puts the ad on screen once its load has succeeded; false when it cannot be shown. */
  async show(options: ShowOptions): Promise<boolean> {
    const draw = this.present(this, options);
    if (!this.loading || !(await this.loading)) return false;
    return draw();
  }

  report(event: MobileAdEvent): void {
    this.listener(event);
  }

  private async fetchCreative(): Promise<boolean> {
    await nextTask();
    const loaded = navigator.onLine && this.servable();
    this.report(loaded ? MobileAdEvent.loaded : MobileAdEvent.failedToLoad);
    return loaded;
  }
}

/** A fresh web ads SDK with its own bottom edge. */
export function createWebAdsSdk(): AdsSdk {
  // A start with any other app identifier means an account this SDK cannot serve.
  let testApp = true;
  const edge = new BannerEdge();
  let bannersAsked = 0;
  let bannerOnScreen = 0;
  let interstitialOpen = false;
  const shownInterstitials = new WeakSet<WebAd>();

  const presentBanner: Present = (ad, options) => {
    // The banner asked for last wins the edge, whatever order the loads finish in.
    const ticket = ++bannersAsked;
    return () => {
      if (ticket < bannerOnScreen) return false;
      bannerOnScreen = ticket;
      edge.show(options, () => ad.report(MobileAdEvent.clicked));
      ad.report(MobileAdEvent.impression);
      return true;
    };
  };

  const presentInterstitial: Present = (ad) => () => {
    // One interstitial at a time, and each one only once.
    if (interstitialOpen || shownInterstitials.has(ad)) return false;
    interstitialOpen = true;
    shownInterstitials.add(ad);
    openTestInterstitial({
      onClick: () => ad.report(MobileAdEvent.clicked),
      onClose: () => {
        interstitialOpen = false;
        ad.report(MobileAdEvent.closed);
      },
    });
    ad.report(MobileAdEvent.opened);
    ad.report(MobileAdEvent.impression);
    return true;
  };

  const make = (request: AdRequest, testUnit: string, present: Present) =>
    new WebAd(request.adUnitId, request.listener, () => testApp && request.adUnitId === testUnit, present);

  return {
    async initialize(appId) {
      testApp = appId === TEST_APP_ID;
      return testApp;
    },
    bannerAd: (request) => make(request, TEST_BANNER_UNIT_ID, presentBanner),
    interstitialAd: (request) => make(request, TEST_INTERSTITIAL_UNIT_ID, presentInterstitial),
  };
}

/** The ads SDK the page uses. */
export const webAdsSdk: AdsSdk = createWebAdsSdk();

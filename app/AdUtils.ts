// The app's ads: a banner and a full-screen interstitial, built, loaded and shown through the ads
// SDK. Every call is fire-and-forget: nothing is waited for and no outcome is looked at.
import { AdSize, AnchorType, type MobileAd, type MobileAdListener, type ShowOptions } from '../platform/ads/AdsSdk';
import { services } from '../platform/services';
import { AppUtils } from './AppUtils';

/** Where every ad is shown: the bottom edge, with no offsets. */
const AT_BOTTOM: ShowOptions = { anchorType: AnchorType.bottom, anchorOffset: 0, horizontalCenterOffset: 0 };

/** Hears every ad event and does nothing with it. */
const ignoreAdEvent: MobileAdListener = () => undefined;

/** Starts `request` and never looks at it again: a failure, thrown or rejected, is dropped. */
function unwatched(request: () => Promise<unknown>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // An SDK that fails before answering is treated like one that answers with a failure.
  }
}

export class AdUtils {
  /** The banner built last; null until the first is built. */
  static _adBanner: MobileAd | null = null;
  /** The interstitial built last; null until the first is built. */
  static _adInterstitial: MobileAd | null = null;

  /** Starts the ads SDK with the app identifier and returns at once. */
  static initialize(): void {
    unwatched(() => services().ads.initialize(AppUtils.adAppID));
  }

  /** Makes a new Smart Banner for the banner ad unit and keeps it as the latest banner. */
  static getBannerAd(): MobileAd {
    AdUtils._adBanner = services().ads.bannerAd({
      adUnitId: AppUtils.adIDBanner,
      size: AdSize.smartBanner,
      targetingInfo: {},
      listener: ignoreAdEvent,
    });
    return AdUtils._adBanner;
  }

  /** Makes a new interstitial for the interstitial ad unit and keeps it as the latest one. */
  static getInterstitialAd(): MobileAd {
    AdUtils._adInterstitial = services().ads.interstitialAd({
      adUnitId: AppUtils.adIDInteristial,
      targetingInfo: {},
      listener: ignoreAdEvent,
    });
    return AdUtils._adInterstitial;
  }

  /** Builds a banner, asks for it to be loaded and shown at the bottom, and returns at once. */
  static showBannerAd(): void {
    AdUtils._loadAndShow(AdUtils.getBannerAd);
  }

  /** Builds an interstitial, asks for it to be loaded and shown, and returns at once. */
  static showInterstitialAd(): void {
    AdUtils._loadAndShow(AdUtils.getInterstitialAd);
  }

  private static _loadAndShow(build: () => MobileAd): void {
    let ad: MobileAd;
    try {
      ad = build();
    } catch {
      return;
    }
    // Show is asked right after load, without waiting: putting the ad up once loaded is the SDK's job.
    unwatched(() => ad.load());
    unwatched(() => ad.show(AT_BOTTOM));
  }
}

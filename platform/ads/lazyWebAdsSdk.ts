// The web ads SDK as the page installs it: its code (the SDK and its drawn creatives) loads with
// the first call, not with the page, since no ad is drawn before the first screen.
import type { AdRequest, AdsSdk, MobileAd } from './AdsSdk';

/**
 * An ads SDK that loads `load`'s SDK at its first call and hands every call on to it, in order;
 * a load that failed is tried again at the next call.
 */
export function lazyAdsSdk(load: () => Promise<AdsSdk>): AdsSdk {
  let loading: Promise<AdsSdk> | undefined;
  const sdk = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const lazyAd = (request: AdRequest, make: (sdk: AdsSdk) => MobileAd): MobileAd => {
    let ad: MobileAd | undefined;
    const real = () => sdk().then((loaded) => (ad ??= make(loaded)));
    return {
      adUnitId: request.adUnitId,
      load: () => real().then((loaded) => loaded.load()),
      show: (options) => real().then((loaded) => loaded.show(options)),
    };
  };
  return {
    initialize: (appId) => sdk().then((loaded) => loaded.initialize(appId)),
    bannerAd: (request) => lazyAd(request, (loaded) => loaded.bannerAd(request)),
    interstitialAd: (request) => lazyAd(request, (loaded) => loaded.interstitialAd(request)),
  };
}

/** The ads SDK the page uses. */
export const lazyWebAdsSdk: AdsSdk = lazyAdsSdk(() => import('./webAdsSdk').then((module) => module.webAdsSdk));

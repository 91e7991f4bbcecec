/*
 * Runs the banner and the interstitial of `AdUtils` through one shared table of tests, then checks
 * the start of the SDK. `installAds` puts a recording SDK behind `services()`, so a test calls
 * `AdUtils` and then reads what was made and which calls arrived, in order. The SDK's answer can
 * be held back or turned into a failure, which shows that callers neither wait for it nor hear of
 * it. The ad kept last lives in static fields, so it has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdSize, AnchorType, MobileAdEvent } from '../platform/ads/AdsSdk';
import { recordingAdsSdk, type RecordingAdsSdk } from '../platform/ads/recordingAdsSdk';
import { installFakeServices } from '../platform/testing/fakeServices';
import { AdUtils } from './AdUtils';
import { AppUtils } from './AppUtils';

/**
 * A promise that stays pending: a caller that awaited it would never get as far as its next step.
 */
const never = () => new Promise<boolean>(() => undefined);
/**
 * Makes the rejected promise at the moment of the call; one created up front could count as
 * unhandled before the code under test attached its catch.
 */
const rejecting = () => Promise.reject(new Error('no fill'));

function installAds(answer?: () => Promise<boolean>): RecordingAdsSdk {
  const ads = recordingAdsSdk(answer);
  installFakeServices({ ads });
  return ads;
}

// The static fields outlive a test, so without this `latest()` could return an ad built by an
// earlier one.
afterEach(() => {
  AdUtils._adBanner = null;
  AdUtils._adInterstitial = null;
});

const kinds = [
  {
    kind: 'banner' as const,
    show: () => AdUtils.showBannerAd(),
    build: () => AdUtils.getBannerAd(),
    // Read through a function because each build assigns a new ad to the field; a value copied
    // into the table would stay null.
    latest: () => AdUtils._adBanner,
    unit: AppUtils.adIDBanner,
    size: AdSize.smartBanner,
  },
  {
    kind: 'interstitial' as const,
    show: () => AdUtils.showInterstitialAd(),
    build: () => AdUtils.getInterstitialAd(),
    latest: () => AdUtils._adInterstitial,
    unit: AppUtils.adIDInteristial,
    size: undefined,
  },
];

describe.each(kinds)('the $kind', ({ kind, show, build, latest, unit, size }) => {
  it('is made for its ad unit with no targeting, then loaded and shown at the bottom edge', () => {
    const ads = installAds();
    show();
    expect(ads.ads).toHaveLength(1);
    const [made] = ads.ads;
    expect(made.kind).toBe(kind);
    expect(made.request.adUnitId).toBe(unit);
    expect(made.request.size).toBe(size);
    expect(made.request.targetingInfo).toEqual({});
    expect(made.calls).toEqual([
      { op: 'load' },
      { op: 'show', options: { anchorType: AnchorType.bottom, anchorOffset: 0, horizontalCenterOffset: 0 } },
    ]);
    expect(latest()).toBe(made.ad);
  });

  // With `load` pending for good, a `show` in the list proves it was asked for without waiting.
  it('asks for show without waiting for load, and returns before either answers', () => {
    const ads = installAds(never);
    expect(show()).toBeUndefined();
    expect(ads.ads[0].calls.map((call) => call.op)).toEqual(['load', 'show']);
  });

  it('has a listener that hears every event and does nothing', () => {
    const ads = installAds();
    show();
    for (const event of Object.values(MobileAdEvent)) {
      expect(() => ads.ads[0].request.listener(event)).not.toThrow();
    }
  });

  // `build()` makes the ad at index 0 and `show()` builds its own at index 1, so the one kept must
  // be the second.
  it('replaces the ad it keeps on every build', () => {
    const ads = installAds();
    const first = build();
    show();
    expect(ads.ads).toHaveLength(2);
    expect(latest()).toBe(ads.ads[1].ad);
    expect(latest()).not.toBe(first);
  });

  // The three rows fail at different points: a rejected promise ends in the catch that `unwatched`
  // attaches, a throw from `load` in its try block, and a throw while building in `_loadAndShow`,
  // which then asks for neither load nor show.
  it.each([
    ['rejects', () => ({ ads: recordingAdsSdk(rejecting) })],
    [
      'throws before answering',
      () => ({
        ads: {
          ...recordingAdsSdk(),
          // Both builders are replaced because the same row runs for both kinds of ad.
          bannerAd: () => ({
            adUnitId: unit,
            load: () => {
              throw new Error('x');
            },
            show: rejecting,
          }),
          interstitialAd: () => ({
            adUnitId: unit,
            load: () => {
              throw new Error('x');
            },
            show: rejecting,
          }),
        },
      }),
    ],
    [
      'cannot make the ad',
      () => ({
        ads: {
          ...recordingAdsSdk(),
          bannerAd: () => {
            throw new Error('x');
          },
          interstitialAd: () => {
            throw new Error('x');
          },
        },
      }),
    ],
  ])('changes nothing when the SDK %s', async (_, overrides) => {
    installFakeServices(overrides());
    expect(() => show()).not.toThrow();
    // An unhandled rejection would fail the run once the pending promises settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('starting the SDK', () => {
  let ads: RecordingAdsSdk;
  beforeEach(() => {
    ads = installAds(never);
  });

  it('passes the app identifier and returns at once', () => {
    expect(AdUtils.initialize()).toBeUndefined();
    expect(ads.appIds).toEqual([AppUtils.adAppID]);
  });

  // There is no expectation here: a rejection that `initialize` let through would surface as
  // unhandled during the wait and fail the run.
  it('drops a failed start', async () => {
    installAds(rejecting);
    AdUtils.initialize();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

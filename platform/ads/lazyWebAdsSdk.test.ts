/*
 * Checks that the lazy wrapper puts off loading the real SDK without losing, reordering or
 * doubling calls. A recording SDK stands behind a counted load function, so the tests can compare
 * what was asked of the wrapper with what arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdSize, AnchorType } from './AdsSdk';
import { lazyAdsSdk } from './lazyWebAdsSdk';
import { recordingAdsSdk } from './recordingAdsSdk';

const AT_BOTTOM = { anchorType: AnchorType.bottom, anchorOffset: 0, horizontalCenterOffset: 0 };
const request = { adUnitId: 'unit', targetingInfo: {}, listener: () => undefined };

describe('lazyAdsSdk', () => {
  it('loads the SDK once, at the first call, and hands on each call in order to one ad per request', async () => {
    const real = recordingAdsSdk();
    const load = vi.fn(async () => real);
    const sdk = lazyAdsSdk(load);
    const banner = sdk.bannerAd({ ...request, size: AdSize.smartBanner });
    expect(load).not.toHaveBeenCalled();
    expect(banner.adUnitId).toBe('unit');

    // None of the three is awaited before the next, so all wait on the same pending load.
    const started = sdk.initialize('app');
    const loaded = banner.load();
    const shown = banner.show(AT_BOTTOM);
    await expect(Promise.all([started, loaded, shown])).resolves.toEqual([true, true, true]);
    const interstitial = sdk.interstitialAd(request);
    await interstitial.show(AT_BOTTOM);

    expect(load).toHaveBeenCalledTimes(1);
    expect(real.appIds).toEqual(['app']);
    // Load and show share one banner entry because the real ad is made once per request and then
    // reused.
    expect(real.ads.map(({ kind, calls }) => [kind, calls.map((call) => call.op)])).toEqual([
      ['banner', ['load', 'show']],
      ['interstitial', ['show']],
    ]);
  });

  it('fails the call whose code could not load, and tries again at the next', async () => {
    const real = recordingAdsSdk();
    // The first load rejects and later ones succeed; the wrapper must forget the failed promise to
    // get past it.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const sdk = lazyAdsSdk(load);
    await expect(sdk.initialize('app')).rejects.toThrow('offline');
    await expect(sdk.bannerAd({ ...request, size: AdSize.smartBanner }).load()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.ads.map((ad) => ad.calls.length)).toEqual([1]);
  });
});

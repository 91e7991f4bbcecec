/*
 * Runs the web ads SDK in a real browser and checks what is drawn, what `show` answers and which
 * events the listener hears, in order. The tests build an ad with `makeAd`, drive it with
 * `loadAndShow`, then look at the page and the collected events. Each test creates its own SDK, so
 * banner order and the open interstitial do not carry over, but the document is shared and has to
 * be cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AdSize, AnchorType, MobileAdEvent, type AdsSdk, type MobileAd } from './AdsSdk';
import { BOTTOM_INSET } from '../ui/bottomInset';
import { TEST_APP_ID, TEST_BANNER_UNIT_ID, TEST_INTERSTITIAL_UNIT_ID } from './testAdIds';
import { createWebAdsSdk } from './webAdsSdk';

const AT_BOTTOM = { anchorType: AnchorType.bottom, anchorOffset: 0, horizontalCenterOffset: 0 };
const OTHER_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const OTHER_UNIT_ID = 'ca-app-pub-1234567890123456/1234567890';

type Kind = 'banner' | 'interstitial';

function makeAd(sdk: AdsSdk, kind: Kind, adUnitId: string): { ad: MobileAd; events: MobileAdEvent[] } {
  const events: MobileAdEvent[] = [];
  // The listener appends to the same array that is returned, so a test sees events that arrive
  // after this call.
  const request = { adUnitId, targetingInfo: {}, listener: (event: MobileAdEvent) => events.push(event) };
  const ad = kind === 'banner' ? sdk.bannerAd({ ...request, size: AdSize.smartBanner }) : sdk.interstitialAd(request);
  return { ad, events };
}

/** Asks for load and show at once, as the app does, and answers what show answers. */
async function loadAndShow(ad: MobileAd): Promise<boolean> {
  const loaded = ad.load();
  // `show` must follow the call to `load`, since it answers false when no load has begun. It need
  // not wait for the result: it awaits the pending load itself.
  const shown = ad.show(AT_BOTTOM);
  await loaded;
  return shown;
}

/** The height in pixels that the CSS length `length` comes to on the page. */
function heightOf(length: string): number {
  const probe = document.createElement('div');
  probe.style.height = length;
  // The probe has to be in the document, because a detached element has no layout and would
  // measure 0.
  document.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

const drawnAds = () => document.querySelectorAll('[data-test-ad]');

afterEach(() => {
  // Brings back the real `navigator.onLine`; left mocked as false, it would fail the loads of
  // later tests.
  vi.restoreAllMocks();
  // `querySelectorAll` answers a static list, so removing elements while walking it skips none.
  for (const ad of drawnAds()) ad.remove();
});

describe('the test banner', () => {
  it.each([
    { screen: 'phone', width: 375, height: 700, bannerHeight: 50 },
    { screen: 'phone held sideways', width: 863, height: 360, bannerHeight: 32 },
    { screen: 'desktop', width: 1280, height: 800, bannerHeight: 90 },
  ])(
    'spans the bottom edge of a $screen screen, and the page keeps that height free',
    async ({ width, height, bannerHeight }) => {
      await page.viewport(width, height);
      const sdk = createWebAdsSdk();
      await sdk.initialize(TEST_APP_ID);
      const { ad, events } = makeAd(sdk, 'banner', TEST_BANNER_UNIT_ID);

      expect(await loadAndShow(ad)).toBe(true);

      const banner = page.getByRole('complementary', { name: 'Test ad' });
      await expect.element(banner).toBeVisible();
      await expect.element(banner).toHaveTextContent(/Test Ad/);
      const box = banner.element().getBoundingClientRect();
      expect(box.bottom).toBe(window.innerHeight);
      expect(box.height).toBe(bannerHeight);
      expect(box.width).toBe(width);
      expect(box.left).toBe(0);
      // On the 375 by 700 phone the banner runs from 650 to 700, and the inset must come to the
      // same 50 pixels.
      expect(heightOf(BOTTOM_INSET)).toBe(bannerHeight);
      expect(events).toEqual([MobileAdEvent.loaded, MobileAdEvent.impression]);
    },
  );

  it('gives way to a banner shown later, and reports taps', async () => {
    await page.viewport(375, 740);
    const sdk = createWebAdsSdk();
    const first = makeAd(sdk, 'banner', TEST_BANNER_UNIT_ID);
    await loadAndShow(first.ad);
    // Kept before the second banner is shown, because a count of one would not tell which of the
    // two remained.
    const firstBanner = drawnAds()[0];
    const second = makeAd(sdk, 'banner', TEST_BANNER_UNIT_ID);
    await loadAndShow(second.ad);

    expect(drawnAds()).toHaveLength(1);
    expect(firstBanner.isConnected).toBe(false);
    await userEvent.click(page.getByRole('complementary', { name: 'Test ad' }));
    expect(second.events).toEqual([MobileAdEvent.loaded, MobileAdEvent.impression, MobileAdEvent.clicked]);
    // The tap goes to the banner on screen alone; the replaced one hears nothing more.
    expect(first.events).toEqual([MobileAdEvent.loaded, MobileAdEvent.impression]);
  });
});

describe('a load that cannot be served', () => {
  // Without `appId` the SDK is not initialized and still accepts the test units. Each kind is
  // matched against its own test unit, so the interstitial's unit fails for a banner.
  it.each<{ case: string; kind: Kind; unit: string; appId?: string; offline?: boolean }>([
    { case: 'a banner of another ad unit', kind: 'banner', unit: OTHER_UNIT_ID },
    { case: 'a banner offline', kind: 'banner', unit: TEST_BANNER_UNIT_ID, offline: true },
    { case: 'a banner under another app', kind: 'banner', unit: TEST_BANNER_UNIT_ID, appId: OTHER_APP_ID },
    { case: 'a banner on the interstitial test unit', kind: 'banner', unit: TEST_INTERSTITIAL_UNIT_ID },
    { case: 'an interstitial of another ad unit', kind: 'interstitial', unit: OTHER_UNIT_ID },
    { case: 'an interstitial offline', kind: 'interstitial', unit: TEST_INTERSTITIAL_UNIT_ID, offline: true },
  ])('fails for $case, and nothing is drawn', async ({ kind, unit, appId, offline }) => {
    // Set before the load starts and left in place, since the SDK reads `onLine` in a later task.
    if (offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const sdk = createWebAdsSdk();
    if (appId) await sdk.initialize(appId);
    const { ad, events } = makeAd(sdk, kind, unit);

    expect(await loadAndShow(ad)).toBe(false);
    // A second `load` answers the first one's promise, so the failure is neither retried nor
    // reported twice.
    expect(await ad.load()).toBe(false);
    expect(events).toEqual([MobileAdEvent.failedToLoad]);
    expect(drawnAds()).toHaveLength(0);
  });
});

describe('the test interstitial', () => {
  it('covers the screen, reports taps, and closes with its button', async () => {
    await page.viewport(375, 740);
    const sdk = createWebAdsSdk();
    const { ad, events } = makeAd(sdk, 'interstitial', TEST_INTERSTITIAL_UNIT_ID);

    expect(await loadAndShow(ad)).toBe(true);

    const dialog = page.getByRole('dialog', { name: 'Test ad' });
    await expect.element(dialog).toBeVisible();
    const box = dialog.element().getBoundingClientRect();
    expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, window.innerWidth, window.innerHeight]);
    await userEvent.click(dialog.getByText('Test interstitial'));
    await userEvent.click(page.getByRole('button', { name: 'Close ad' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // One `clicked` for two clicks: the close button counts as closing, not as a tap on the ad.
    expect(events).toEqual([
      MobileAdEvent.loaded,
      MobileAdEvent.opened,
      MobileAdEvent.impression,
      MobileAdEvent.clicked,
      MobileAdEvent.closed,
    ]);
    // The load still counts as successful, but an interstitial is drawn only once.
    expect(await ad.show(AT_BOTTOM)).toBe(false);
  });

  it('closes with Escape, and only one is open at a time', async () => {
    const sdk = createWebAdsSdk();
    const first = makeAd(sdk, 'interstitial', TEST_INTERSTITIAL_UNIT_ID);
    const second = makeAd(sdk, 'interstitial', TEST_INTERSTITIAL_UNIT_ID);
    expect(await loadAndShow(first.ad)).toBe(true);
    // The second ad loads, yet is refused at drawing time while the first is open.
    expect(await loadAndShow(second.ad)).toBe(false);
    expect(drawnAds()).toHaveLength(1);

    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog', { name: 'Test ad' })).not.toBeInTheDocument();
    expect(first.events.at(-1)).toBe(MobileAdEvent.closed);
  });
});

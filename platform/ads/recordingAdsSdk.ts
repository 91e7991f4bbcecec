// An ads SDK for tests: draws nothing and records every request and every call on each ad.
import type { AdRequest, AdsSdk, AdSize, MobileAd, ShowOptions } from './AdsSdk';

export type RecordedAdCall = { op: 'load' } | { op: 'show'; options: ShowOptions };

export interface RecordedAd {
  kind: 'banner' | 'interstitial';
  request: AdRequest & { size?: AdSize };
  calls: RecordedAdCall[];
  ad: MobileAd;
}

export interface RecordingAdsSdk extends AdsSdk {
  /** The app identifiers the SDK was started with, in order. */
  readonly appIds: string[];
  /** Every ad made, in order. */
  readonly ads: RecordedAd[];
}

/** A recording SDK; every start, load and show completes with what `answer` gives. */
export function recordingAdsSdk(answer: () => Promise<boolean> = async () => true): RecordingAdsSdk {
  const appIds: string[] = [];
  const ads: RecordedAd[] = [];
  const make = (kind: RecordedAd['kind'], request: RecordedAd['request']): MobileAd => {
    const calls: RecordedAdCall[] = [];
    const ad: MobileAd = {
      adUnitId: request.adUnitId,
      load() {
        calls.push({ op: 'load' });
        return answer();
      },
      show(options) {
        calls.push({ op: 'show', options });
        return answer();
      },
    };
    ads.push({ kind, request, calls, ad });
    return ad;
  };
  return {
    appIds,
    ads,
    initialize(appId) {
      appIds.push(appId);
      return answer();
    },
    bannerAd: (request) => make('banner', request),
    interstitialAd: (request) => make('interstitial', request),
  };
}

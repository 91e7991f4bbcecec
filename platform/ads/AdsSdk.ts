/**
 * Sets out the contract between code that shows ads and the SDK that serves them. The SDK is
 * started with an app identifier and turns each request into an ad, whose load and show answer
 * with a promised boolean; events reach the request's listener.
 */
export enum MobileAdEvent {
  loaded = 'loaded',
  failedToLoad = 'failedToLoad',
  clicked = 'clicked',
  impression = 'impression',
  opened = 'opened',
  leftApplication = 'leftApplication',
  closed = 'closed',
}

export type MobileAdListener = (event: MobileAdEvent) => void;

export enum AdSize {
  smartBanner = 'smartBanner',
}

export enum AnchorType {
  bottom = 'bottom',
  top = 'top',
}

/** Targeting sent with an ad request; empty means the SDK's default request. */
export type MobileAdTargetingInfo = Record<string, never>;

/**
 * The test banner reads both offsets as CSS pixels: anchorOffset inwards from the anchored edge,
 * horizontalCenterOffset rightwards from the centre.
 */
export interface ShowOptions {
  anchorType: AnchorType;
  anchorOffset: number;
  horizontalCenterOffset: number;
}

export interface MobileAd {
  readonly adUnitId: string;
  load(): Promise<boolean>;
  show(options: ShowOptions): Promise<boolean>;
}

export interface AdRequest {
  adUnitId: string;
  targetingInfo: MobileAdTargetingInfo;
  listener: MobileAdListener;
}

export interface AdsSdk {
  /** Starts the SDK with the publisher's app identifier. */
  initialize(appId: string): Promise<boolean>;
  bannerAd(request: AdRequest & { size: AdSize }): MobileAd;
  interstitialAd(request: AdRequest): MobileAd;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Values come from the build's environment; an unset one is undefined.
   */
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_AD_BANNER_ID?: string;
  readonly VITE_AD_INTERSTITIAL_ID?: string;
  readonly VITE_MORE_APPS_URL?: string;
}

// The ad network's published test identifiers. They are the only identifiers the web ads SDK
// serves, and it serves them with creatives drawn on the device.

/** The published test app identifier. */
export const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The published test ad unit of a banner. */
export const TEST_BANNER_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

/** The published test ad unit of an interstitial. */
export const TEST_INTERSTITIAL_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

/**
 * The identifiers of the analytics property and the ad units. Constants of the build, in the forms
 * the services publish; the values here are placeholders until real accounts exist.
 */
export const settings = {
  /** Analytics property, "UA-" account "-" property. */
  analyticsPropertyId: 'UA-00000000-1',
  /** The apps ask for test ads only, until the ad units below are real ones. */
  testAds: true,
  /** Ad units, "ca-app-pub-" publisher "/" unit. */
  adUnitIds: {
    android: 'ca-app-pub-0000000000000000/0000000000',
    ios: 'ca-app-pub-0000000000000000/1111111111',
  },
} as const;

// The app's font families and weights: plain names, read by the theme, the
// font loaders, the styles and the browser tests. No style names a family
// any other way.
/** The family the fonts are registered under. */
export const FONT_FAMILY = 'Poppins';

/**
 * The family of the texts drawn in "AvenirNextCyr" (the QR page, the account
 * page, the alerts, the calendar, the task chat). That face is not free to
 * ship; Mulish, a free face of the same geometric kind, is bundled instead.
 */
export const AVENIR_FAMILY = 'Mulish';

/** The Poppins weights bundled: light subtitles, regular, medium labels, semibold titles. */
export const FONT_WEIGHTS = ['300', '400', '500', '600'] as const;
export type FontWeight = (typeof FONT_WEIGHTS)[number];

/** The Mulish weights bundled: light alert texts, regular, semibold alert titles, bold search names. */
export const AVENIR_WEIGHTS = ['300', '400', '600', '700'] as const;
export type AvenirWeight = (typeof AVENIR_WEIGHTS)[number];

/** Every family the app bundles, with its weights; no text is drawn in another. */
export const BUNDLED_FACES: Readonly<Record<string, readonly string[]>> = {
  [FONT_FAMILY]: FONT_WEIGHTS,
  [AVENIR_FAMILY]: AVENIR_WEIGHTS,
};
export const BUNDLED_FONT_FAMILIES: readonly string[] = Object.keys(BUNDLED_FACES);

/**
 * The first name of the system font stack react-native-web gives a text
 * without a family of its own. The browser build registers Poppins under it,
 * so such a text is drawn in the theme's font instead of whatever the
 * machine has.
 */
export const WEB_SYSTEM_FAMILY = '-apple-system';

/** The app font for a text style; the browser picks the bundled face of the weight. */
export const appFont = { fontFamily: FONT_FAMILY } as const;
/** The "AvenirNextCyr" texts' font. */
export const avenirFont = { fontFamily: AVENIR_FAMILY } as const;

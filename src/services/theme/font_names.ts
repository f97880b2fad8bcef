// The app's font families and weights: plain names, read by the theme, the
// font loaders and the browser tests.
/** The family the fonts are registered under. */
export const FONT_FAMILY = 'Poppins';

/**
 * The family of the pages drawn in "AvenirNextCyr" (the QR page, the account
 * page, the alerts). That face is not free to ship; Nunito Sans is the free
 * face of closest shape, and until its package is bundled Poppins stands in.
 */
export const AVENIR_FAMILY = FONT_FAMILY;

/** Every family the app bundles; no text is drawn in another. */
export const BUNDLED_FONT_FAMILIES: readonly string[] = [FONT_FAMILY];

/** The Poppins weights bundled: light subtitles, regular, medium labels, semibold titles. */
export const FONT_WEIGHTS = ['300', '400', '500', '600'] as const;
export type FontWeight = (typeof FONT_WEIGHTS)[number];

/** The app font for a text style; the browser picks the bundled face of the weight. */
export const appFont = { fontFamily: FONT_FAMILY } as const;

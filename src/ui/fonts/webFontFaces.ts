import onestLatin400 from "@fontsource/onest/files/onest-latin-400-normal.woff2";
import onestCyrillic400 from "@fontsource/onest/files/onest-cyrillic-400-normal.woff2";
import onestLatin500 from "@fontsource/onest/files/onest-latin-500-normal.woff2";
import onestCyrillic500 from "@fontsource/onest/files/onest-cyrillic-500-normal.woff2";
import unboundedLatin400 from "@fontsource/unbounded/files/unbounded-latin-400-normal.woff2";
import unboundedCyrillic400 from "@fontsource/unbounded/files/unbounded-cyrillic-400-normal.woff2";
import unboundedLatin500 from "@fontsource/unbounded/files/unbounded-latin-500-normal.woff2";
import unboundedCyrillic500 from "@fontsource/unbounded/files/unbounded-cyrillic-500-normal.woff2";
import unboundedLatin700 from "@fontsource/unbounded/files/unbounded-latin-700-normal.woff2";
import unboundedCyrillic700 from "@fontsource/unbounded/files/unbounded-cyrillic-700-normal.woff2";

import type { FontFamily } from "./fontFiles";

// Character ranges of the two subsets the app's texts use, as the font package cuts them.
const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329," +
  "U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const CYRILLIC = "U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116";

/** One file of a family: the characters it covers and the bundled WOFF2 file. */
export interface WebFontFace {
  family: FontFamily;
  unicodeRange: string;
  file: number;
}

const face = (family: FontFamily, unicodeRange: string, file: number): WebFontFace => ({
  family,
  unicodeRange,
  file,
});

/**
 * The five families on the web: WOFF2 files cut to Latin and Cyrillic, one file per subset, so
 * the browser fetches only the subsets a text on screen needs, and only for the faces it draws.
 */
export const webFontFaces: readonly WebFontFace[] = [
  face("KeltoCompact-Regular", LATIN, onestLatin400),
  face("KeltoCompact-Regular", CYRILLIC, onestCyrillic400),
  face("KeltoCompact-Medium", LATIN, onestLatin500),
  face("KeltoCompact-Medium", CYRILLIC, onestCyrillic500),
  face("KeltoWide-Regular", LATIN, unboundedLatin400),
  face("KeltoWide-Regular", CYRILLIC, unboundedCyrillic400),
  face("KeltoWide-Medium", LATIN, unboundedLatin500),
  face("KeltoWide-Medium", CYRILLIC, unboundedCyrillic500),
  face("KeltoWide-Bold", LATIN, unboundedLatin700),
  face("KeltoWide-Bold", CYRILLIC, unboundedCyrillic700),
];

/*
 * Ties the family names used in text styles to the bundled font files, and derives the type of
 * valid names from the same table.
 */
import { Onest_400Regular } from "@expo-google-fonts/onest/400Regular";
import { Onest_500Medium } from "@expo-google-fonts/onest/500Medium";
import { Unbounded_400Regular } from "@expo-google-fonts/unbounded/400Regular";
import { Unbounded_500Medium } from "@expo-google-fonts/unbounded/500Medium";
import { Unbounded_700Bold } from "@expo-google-fonts/unbounded/700Bold";

/** The app's five font families, each a font file shipped with the app. */
export const fontFiles = {
  "KeltoCompact-Regular": Onest_400Regular,
  "KeltoCompact-Medium": Onest_500Medium,
  "KeltoWide-Regular": Unbounded_400Regular,
  "KeltoWide-Medium": Unbounded_500Medium,
  "KeltoWide-Bold": Unbounded_700Bold,
} as const;

/**
 * Follows the keys above, so renaming one makes stale names in `webFontFaces` fail to compile.
 */
export type FontFamily = keyof typeof fontFiles;

import { loadAsync, useFonts, type FontSource } from "expo-font";

/** Font files under the family names the app draws with. */
export type FontFiles = Record<string, FontSource>;

/** Registers the families with the toolkit; completes when they can be drawn. */
export function loadFontFiles(files: FontFiles): Promise<void> {
  return loadAsync(files);
}

/** Registers the families; gives whether they are ready and any failure. */
export function useFontFiles(files: FontFiles): [loaded: boolean, error: Error | null] {
  return useFonts(files);
}

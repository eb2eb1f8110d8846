import { loadFontFiles, useFontFiles } from "../../services/native/assets/fonts";
import { fontFiles } from "./fontFiles";

/** Registers the five families with the toolkit; completes when they can be drawn. */
export function loadFonts(): Promise<void> {
  return loadFontFiles(fontFiles);
}

/** Registers the five families; gives whether they are ready and any failure. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFontFiles(fontFiles);
}

/** What the splash waits for on devices: every family, so no text is drawn in a stand-in font. */
export const useStartupFonts = useAppFonts;

import { useEffect, useState } from "react";

import { createLogger } from "../../services/logger";
import { assetUri } from "../../services/native/assets/assetUri";
import { describeError } from "../../services/describeError";
import { webFontFaces } from "./webFontFaces";

const log = createLogger("fonts");

let registered: FontFace[] | null = null;

/**
 * Adds the app's faces to the page's font set, once. The browser fetches a file only when a text
 * on screen uses its family and characters (the page preloads the first screen's files); until
 * a file has arrived, the text shows in a system font and then swaps.
 */
function registerFaces(): FontFace[] {
  if (registered) return registered;
  registered = webFontFaces.map(({ family, unicodeRange, file }) => {
    const url = assetUri(file);
    const fontFace = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
      unicodeRange,
      display: "swap",
    });
    document.fonts.add(fontFace);
    return fontFace;
  });
  return registered;
}

/** Fetches every face; completes when all can be drawn. */
export function loadFonts(): Promise<void> {
  return Promise.all(registerFaces().map((fontFace) => fontFace.load())).then(() => undefined);
}

/** Fetches every face; gives whether they are ready and any failure (the kit page waits). */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    loadFonts().then(
      () => live && setState([true, null]),
      (error: unknown) => {
        log.warn("A font could not be loaded:", describeError(error));
        if (live) setState([false, error instanceof Error ? error : new Error(String(error))]);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

/**
 * What the first screen waits for on the web: nothing. The faces are registered and each swaps
 * in when its file arrives, so the page never holds its first screen for a font.
 */
export function useStartupFonts(): [loaded: boolean, error: Error | null] {
  registerFaces();
  return [true, null];
}

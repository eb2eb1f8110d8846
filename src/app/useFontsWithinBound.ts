import { useEffect, useState } from "react";

import { describeError } from "../services/describeError";
import { createLogger } from "../services/logger";
import { useStartupFonts } from "../ui/fonts/loadFonts";

const log = createLogger("start-up");

/** How long the splash waits for the bundled fonts before the system fonts stand in. */
export const FONT_BOUND_MS = 3000;

/**
 * Whether start-up may go on as far as the fonts are concerned: once the faces the
 * first screen waits for (none on the web) are loaded, failed, or the bound has passed (logged; the system fonts stand in
 * until they come).
 */
export function useFontsWithinBound(boundMs = FONT_BOUND_MS): boolean {
  const [loaded, error] = useStartupFonts();
  const [boundPassed, setBoundPassed] = useState(false);
  const settled = loaded || error !== null;

  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => {
      log.warn(`The fonts did not load within ${boundMs} ms; starting with the system fonts`);
      setBoundPassed(true);
    }, boundMs);
    return () => clearTimeout(timer);
  }, [settled, boundMs]);

  useEffect(() => {
    if (error) log.warn("Fonts could not be loaded:", describeError(error));
  }, [error]);

  return settled || boundPassed;
}

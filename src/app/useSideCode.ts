import { useEffect, useState } from "react";

import { describeError } from "../services/describeError";
import { createLogger } from "../services/logger";

const log = createLogger("start-up");

export type Side = "signedIn" | "signedOut";

/** How the root finds and fetches the code of each side. */
export interface SideCode {
  isLoaded(side: Side): boolean;
  load(side: Side): Promise<void>;
}

/**
 * The side to draw: the wanted one as soon as its code has come, and until then the side drawn
 * before it (none at start, which keeps the splash up). A side whose code failed to come is
 * drawn all the same: its screens fetch it once more.
 */
export function useSideCode(wanted: Side | null, code: SideCode): Side | null {
  const [shown, setShown] = useState<Side | null>(null);
  const [failed, setFailed] = useState<Side | null>(null);
  const ready = wanted !== null && (failed === wanted || code.isLoaded(wanted));
  // Remembered during the render, so that the next wait keeps this side on the screen.
  if (ready && shown !== wanted) setShown(wanted);

  useEffect(() => {
    if (wanted === null || ready) return undefined;
    let current = true;
    code.load(wanted).then(
      () => {
        if (current) setShown(wanted);
      },
      (error: unknown) => {
        log.error(`The code of the ${wanted} side did not load:`, describeError(error));
        if (current) setFailed(wanted);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, ready, code]);

  return ready ? wanted : shown;
}

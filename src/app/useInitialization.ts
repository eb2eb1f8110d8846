import { useEffect, useRef, useState } from "react";

import { csSelector } from "../profiles/CSSelectorStore";
import { sessionStore } from "../services/SessionStore";
import { describeError } from "../services/describeError";
import { untaggedLog } from "../services/logger";
import { Store } from "../services/Store";

export interface InitializationState {
  isLoading: boolean;
  isAuthenticated: boolean;
  hasLaunched: boolean;
  /** Counts the logouts; the signed-out side is built anew after each one. */
  logouts: number;
}

function readHasLaunched(): Promise<boolean> {
  return Store.getItem("hasLaunched", false).then((value) => value === true);
}

/**
 * The start-up sequence: first-launch flag, profiles, session. Loading ends
 * exactly once, whatever fails; only then does the gate follow session events.
 */
export function useInitialization(): InitializationState {
  const [state, setState] = useState<InitializationState>({
    isLoading: true,
    isAuthenticated: false,
    hasLaunched: false,
    logouts: 0,
  });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const update = (patch: Partial<InitializationState>) =>
      setState((previous) => ({ ...previous, ...patch }));

    void (async () => {
      try {
        update({ hasLaunched: await readHasLaunched() });
        await csSelector.init();
        const tokens = await sessionStore.refresh();
        update({ isAuthenticated: Boolean(tokens) });
      } catch (error) {
        untaggedLog.error("Failed to refresh session:", describeError(error));
      }
      untaggedLog.info("Initialization complete");
      update({ isLoading: false });

      sessionStore.on("tokensUpdate", (tokens) => update({ isAuthenticated: Boolean(tokens) }));
      sessionStore.on("logout", () => {
        void readHasLaunched().then((hasLaunched) =>
          setState((previous) => ({
            ...previous,
            hasLaunched,
            isAuthenticated: false,
            logouts: previous.logouts + 1,
          })),
        );
      });
    })();
  }, []);

  return state;
}

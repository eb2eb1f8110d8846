import { startTransition, useEffect, useRef, useState } from "react";

import { csSelector } from "../profiles/CSSelectorStore";
import { sessionStore } from "../services/SessionStore";
import { describeError } from "../services/describeError";
import { createLogger, untaggedLog } from "../services/logger";
import { Store } from "../services/Store";
import { withinBound } from "./withinBound";

const log = createLogger("start-up");

/**
 * How long the splash waits for a stored session to be renewed (which waits
 * for the connection to its server). Past it, the stored session is used and
 * the renewal goes on in the background.
 */
export const SESSION_BOUND_MS = 5000;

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
 * `onRenewing` is called as the stored session's renewal begins (the selected
 * server's connection is being prepared by then).
 */
export function useInitialization(onRenewing: () => void = () => {}): InitializationState {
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
        onRenewing();
        const refreshed = await withinBound(sessionStore.refresh(), SESSION_BOUND_MS);
        if (refreshed.settled) {
          update({ isAuthenticated: Boolean(refreshed.value) });
        } else {
          log.warn(
            `The session did not settle within ${SESSION_BOUND_MS} ms; going on with the stored one`,
          );
          update({ isAuthenticated: Boolean(await sessionStore.getTokens()) });
        }
      } catch (error) {
        untaggedLog.error("Failed to refresh session:", describeError(error));
      }
      untaggedLog.info("Initialization complete");
      startTransition(() => update({ isLoading: false }));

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
  }, [onRenewing]);

  return state;
}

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
      let authenticated = false;
      try {
        update({ hasLaunched: await readHasLaunched() });
        await csSelector.init();
        onRenewing();
        const refreshed = await withinBound(sessionStore.refresh(), SESSION_BOUND_MS);
        if (refreshed.settled) {
          authenticated = Boolean(refreshed.value);
        } else {
          log.warn(
            `The session did not settle within ${SESSION_BOUND_MS} ms; going on with the stored one`,
          );
          authenticated = Boolean(await sessionStore.getTokens());
        }
      } catch (error) {
        untaggedLog.error("Failed to refresh session:", describeError(error));
      }
      untaggedLog.info("Initialization complete");
      const end = () => update({ isAuthenticated: authenticated, isLoading: false });
      // The signed-in side is drawn as a transition, which lets answers that come meanwhile in:
      // the dashboard's first requests (see `startDashboardEarly`) are then read by that render.
      if (authenticated) startTransition(end);
      else end();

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

import { useEffect, useMemo, useRef, useState } from "react";

import {
  Authenticate,
  isAuthenticateLoaded,
  loadAuthenticate,
} from "../auth/navigation/Authenticate";
import { csSelector } from "../profiles/CSSelectorStore";
import { protection } from "../protection/protectionRecord";
import { hideSplashScreen } from "../services/native/window/splashScreen";
import { sessionStore } from "../services/SessionStore";
import { lazyScreen } from "../ui/lazyScreen";
import { Providers } from "./Providers";
import { useFontsWithinBound } from "./useFontsWithinBound";
import { useInitialization } from "./useInitialization";
import { useSideCode, type Side, type SideCode } from "./useSideCode";

// The process-wide stores come up with the root: the profile store first, then the session store.
void csSelector;
sessionStore.attach();

/**
 * The signed-in side behind the lock of the "global" scope. Its script is fetched only when a
 * session is stored, or while the sign-in forms show.
 */
const signedIn = lazyScreen(() => import("./SignedIn").then((module) => module.SignedIn));

/**
 * A stored session most likely opens the signed-in side: its script is fetched once the start-up
 * sequence has sent its requests for the server's connection, so that it comes, and runs, while
 * their answers and the session's renewal are awaited; the dashboard's own requests then go out
 * as soon as they may (see `startDashboardEarly`).
 */
function fetchForSession(): void {
  sessionStore.hasStoredSession().then(
    (stored) => {
      if (!stored) return;
      signedIn.load().catch(() => {});
      import("./SignedIn").then(
        (module) => module.startDashboardEarly(),
        () => {},
      );
    },
    () => {},
  );
}

/** The code of each side; the signed-out side's first screen depends on the first-launch flag. */
function sideCode(hasLaunched: boolean): SideCode {
  return {
    isLoaded: (side) =>
      side === "signedIn" ? signedIn.isLoaded : isAuthenticateLoaded(hasLaunched),
    load: (side) => (side === "signedIn" ? signedIn.load() : loadAuthenticate(hasLaunched)),
  };
}

/**
 * The root: the providers around exactly one side, chosen once loading has
 * ended. The splash also waits for the bundled fonts, for a few seconds at
 * most; if they fail or are late, the system fonts stand in.
 */
export function App() {
  const { isLoading, isAuthenticated, hasLaunched, logouts } = useInitialization(fetchForSession);
  const fontsSettled = useFontsWithinBound();
  // The side stays behind the splash (or, later, behind the side shown before) until its script
  // has come, so that it is drawn whole at once.
  const wanted: Side | null = isLoading ? null : isAuthenticated ? "signedIn" : "signedOut";
  const code = useMemo(() => sideCode(hasLaunched), [hasLaunched]);
  const shown = useSideCode(wanted, code);
  const ready = shown !== null && fontsSettled;
  const splashHidden = useRef(false);
  // After a logout the signed-out side is built afresh (a new stack and form store on the route
  // the flag selects), even when it was already shown, as after the cancel of a second-factor
  // or RADIUS form. The old stack is taken down for one render first, so that the navigation
  // container forgets its routes before the new stack starts.
  const [sideBuiltFor, setSideBuiltFor] = useState(logouts);
  useEffect(() => {
    // The extra render is the point: it commits the empty side before the new stack mounts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (sideBuiltFor !== logouts) setSideBuiltFor(logouts);
  }, [logouts, sideBuiltFor]);

  useEffect(() => {
    if (!ready || splashHidden.current) return;
    splashHidden.current = true;
    hideSplashScreen();
  }, [ready]);

  let side = null;
  if (ready) {
    side =
      shown === "signedIn" ? (
        <signedIn.Screen protection={protection} />
      ) : (
        sideBuiltFor === logouts && (
          <Authenticate key={logouts} hasLaunched={hasLaunched} onFormsShown={signedIn.prefetch} />
        )
      );
  }
  return <Providers>{side}</Providers>;
}

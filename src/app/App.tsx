import { useEffect, useRef, useState } from "react";

import { Authenticate } from "../auth/navigation/Authenticate";
import { MainPages } from "../components/Dashboard/MainPages";
import { csSelector } from "../profiles/CSSelectorStore";
import { pinProtected } from "../protection/pinProtected";
import { protection } from "../protection/protectionRecord";
import { hideSplashScreen } from "../services/native/splashScreen";
import { sessionStore } from "../services/SessionStore";
import { Providers } from "./Providers";
import { useFontsWithinBound } from "./useFontsWithinBound";
import { useInitialization } from "./useInitialization";

// The process-wide stores come up with the root: the profile store first, then the session store.
void csSelector;
sessionStore.attach();

/** The signed-in side behind the lock of the "global" scope. */
const SignedIn = pinProtected(MainPages);

/**
 * The root: the providers around exactly one side, chosen once loading has
 * ended. The splash also waits for the bundled fonts, for a few seconds at
 * most; if they fail or are late, the system fonts stand in.
 */
export function App() {
  const { isLoading, isAuthenticated, hasLaunched, logouts } = useInitialization();
  const fontsSettled = useFontsWithinBound();
  const ready = !isLoading && fontsSettled;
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
    side = isAuthenticated ? (
      <SignedIn protection={protection} />
    ) : (
      sideBuiltFor === logouts && <Authenticate key={logouts} hasLaunched={hasLaunched} />
    );
  }
  return <Providers>{side}</Providers>;
}

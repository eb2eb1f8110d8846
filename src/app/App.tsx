import { useEffect, useRef } from "react";

import { Authenticate } from "../auth/navigation/Authenticate";
import { csSelector } from "../profiles/CSSelectorStore";
import { protection } from "../protection/protection";
import { hideSplashScreen } from "../services/native/splashScreen";
import { sessionStore } from "../services/SessionStore";
import { Providers } from "./Providers";
import { SignedInPlaceholder } from "./SignedInPlaceholder";
import { useInitialization } from "./useInitialization";

// The process-wide stores come up with the root: the profile store first, then the session store.
void csSelector;
sessionStore.attach();

/** The root: the providers around exactly one side, chosen once loading has ended. */
export function App() {
  const { isLoading, isAuthenticated, hasLaunched } = useInitialization();
  const splashHidden = useRef(false);

  useEffect(() => {
    if (isLoading || splashHidden.current) return;
    splashHidden.current = true;
    hideSplashScreen();
  }, [isLoading]);

  let side = null;
  if (!isLoading) {
    side = isAuthenticated ? (
      <SignedInPlaceholder protection={protection} />
    ) : (
      <Authenticate hasLaunched={hasLaunched} />
    );
  }
  return <Providers>{side}</Providers>;
}

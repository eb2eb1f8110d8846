import { useEffect, useRef } from "react";

import { Authenticate } from "../auth/navigation/Authenticate";
import { csSelector } from "../profiles/CSSelectorStore";
import { protection } from "../protection/protection";
import { describeError } from "../services/describeError";
import { hideSplashScreen } from "../services/native/splashScreen";
import { sessionStore } from "../services/SessionStore";
import { Providers } from "./Providers";
import { useAppFonts } from "../ui/fonts/loadFonts";
import { SignedInPlaceholder } from "./SignedInPlaceholder";
import { useInitialization } from "./useInitialization";

// The process-wide stores come up with the root: the profile store first, then the session store.
void csSelector;
sessionStore.attach();

/**
 * The root: the providers around exactly one side, chosen once loading has
 * ended. The splash also waits for the bundled fonts; if they fail, the
 * system fonts stand in.
 */
export function App() {
  const { isLoading, isAuthenticated, hasLaunched } = useInitialization();
  const [fontsLoaded, fontError] = useAppFonts();
  const ready = !isLoading && (fontsLoaded || fontError !== null);
  const splashHidden = useRef(false);

  useEffect(() => {
    if (fontError) console.warn("Fonts could not be loaded:", describeError(fontError));
  }, [fontError]);

  useEffect(() => {
    if (!ready || splashHidden.current) return;
    splashHidden.current = true;
    hideSplashScreen();
  }, [ready]);

  let side = null;
  if (ready) {
    side = isAuthenticated ? (
      <SignedInPlaceholder protection={protection} />
    ) : (
      <Authenticate hasLaunched={hasLaunched} />
    );
  }
  return <Providers>{side}</Providers>;
}

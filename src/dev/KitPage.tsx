/*
 * Wraps the UI kit in the providers its elements need and applies the theme and language read from
 * the page address. The sections appear once the fonts have settled and any requested language has
 * been set.
 */
import { useEffect, useState } from "react";
import { Platform } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { i18n, initI18n } from "../i18n/i18n";
import { Localisation } from "../i18n/Localisation";
import { Theme } from "../theme/Theme";
import { useThemeControl } from "../theme/useThemeControl";
import { useAppFonts } from "../ui/fonts/loadFonts";
import { PromptProvider } from "../ui/prompt/PromptProvider";
import { KitSections } from "./KitSections";
import { readKitParams } from "./readKitParams";

/**
 * Read once when the module loads; platforms other than web have no page address and pass
 * `undefined`.
 */
const params = readKitParams(Platform.OS === "web" ? globalThis.location?.search : undefined);

/** Applies the theme and language of the page address once, then shows the kit. */
function KitWithParams() {
  const { handleSchemeChange } = useThemeControl();
  // With no language requested the kit shows at once; otherwise it waits, so it is not first drawn
  // in the wrong language.
  const [ready, setReady] = useState(params.language === null);

  useEffect(() => {
    if (params.scheme) handleSchemeChange(params.scheme);
    if (params.language) {
      const language = params.language;
      void initI18n()
        .then(() => i18n.changeLanguage(language))
        .then(() => setReady(true));
    }
  }, [handleSchemeChange]);

  return ready ? <KitSections /> : null;
}

/** A development page that shows every element of the UI kit (web builds with EXPO_PUBLIC_KIT_PAGE=1). */
export function KitPage() {
  // A font error also lets the page through, so a failed load does not leave it blank.
  const [fontsLoaded, fontError] = useAppFonts();
  return (
    <SafeAreaProvider>
      <Theme>
        <Localisation>
          <PromptProvider>{fontsLoaded || fontError ? <KitWithParams /> : null}</PromptProvider>
        </Localisation>
      </Theme>
    </SafeAreaProvider>
  );
}

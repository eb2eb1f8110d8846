/**
 * Renders an element inside the theme, localisation and prompt providers, the
 * way screens see them in the app. Install the native doubles first
 * (`installNativeDoubles()`); the "Store" service is registered when absent.
 */
import { act, render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { i18n, initI18n } from "../i18n/i18n";
import type { Language } from "../i18n/languages";
import { Localisation } from "../i18n/Localisation";
import { Store } from "../services/Store";
import { serviceRegistry } from "../services/serviceRegistry";
import type { SchemeChoice } from "../theme/schemes";
import { Theme } from "../theme/Theme";
import { DialogLayerProvider } from "../ui/dialogLayer";
import { PromptProvider } from "../ui/prompt/PromptProvider";

export interface KitOptions {
  scheme?: SchemeChoice;
  language?: Language;
}

function ensureStore(): void {
  try {
    serviceRegistry.get("Store");
  } catch {
    serviceRegistry.register("Store", Store);
  }
}

/**
 * Starts the app's translations in `language` for a test that renders without the kit's
 * providers (a kit element that names itself through translated texts). Install the native
 * doubles first.
 */
export async function startKitLanguage(language: Language = "en"): Promise<void> {
  ensureStore();
  await initI18n();
  await i18n.changeLanguage(language);
}

export async function renderWithKit(
  element: ReactElement,
  { scheme = "light", language = "ru" }: KitOptions = {},
) {
  ensureStore();
  await initI18n();
  await i18n.changeLanguage(language);
  const result = render(
    <Theme initialScheme={scheme}>
      <Localisation>
        <DialogLayerProvider>
          <PromptProvider>{element}</PromptProvider>
        </DialogLayerProvider>
      </Localisation>
    </Theme>,
  );
  await act(async () => undefined); // the stored theme choice arrives
  return result;
}

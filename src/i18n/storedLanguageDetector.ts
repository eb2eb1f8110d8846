import type { LanguageDetectorAsyncModule } from "i18next";

import { createLogger } from "../services/logger";
import { serviceRegistry } from "../services/serviceRegistry";
import { followLanguage } from "./dateLocale";
import { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY } from "./languages";

const log = createLogger("i18n");

/**
 * Restores the language from the encrypted preferences and writes every
 * language that is set back to them, without waiting for the write. A
 * language set while the stored one is still being read wins over it.
 */
export function createStoredLanguageDetector(): LanguageDetectorAsyncModule {
  let setMeanwhile: string | null = null;
  let detecting = false;

  return {
    type: "languageDetector",
    async: true,
    callbackApi: false,
    init: () => undefined,
    async detect(): Promise<string> {
      detecting = true;
      setMeanwhile = null;
      let language: string;
      try {
        const Store = serviceRegistry.get("Store");
        const stored = await Store.getItem<unknown>(LANGUAGE_STORAGE_KEY, DEFAULT_LANGUAGE);
        language = typeof stored === "string" && stored !== "" ? stored : DEFAULT_LANGUAGE;
      } catch (error) {
        log.error("Failed to read the language:", error);
        language = "en";
      }
      detecting = false;
      language = setMeanwhile ?? language;
      followLanguage(language);
      return language;
    },
    cacheUserLanguage(language: string): void {
      if (detecting) setMeanwhile = language;
      followLanguage(language);
      try {
        serviceRegistry
          .get("Store")
          .setItem(LANGUAGE_STORAGE_KEY, language)
          .catch(() => undefined); // the store has logged it; the choice stays in force
      } catch (error) {
        log.error("Failed to store the language:", error);
      }
    },
  };
}

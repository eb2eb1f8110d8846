import type { LanguageDetectorAsyncModule } from "i18next";

import { createLogger } from "../services/logger";
import { serviceRegistry } from "../services/serviceRegistry";
import { followLanguage } from "./dateLocale";
import { DEFAULT_LANGUAGE, LANGUAGE_STORAGE_KEY } from "./languages";

const log = createLogger("i18n");

/**
 * Restores the language from the encrypted preferences and writes every
 * language that is set back to them, without waiting for the write.
 */
export const storedLanguageDetector: LanguageDetectorAsyncModule = {
  type: "languageDetector",
  async: true,
  callbackApi: false,
  init: () => undefined,
  async detect(): Promise<string> {
    try {
      const Store = serviceRegistry.get("Store");
      const stored = await Store.getItem<unknown>(LANGUAGE_STORAGE_KEY, DEFAULT_LANGUAGE);
      const language = typeof stored === "string" && stored !== "" ? stored : DEFAULT_LANGUAGE;
      followLanguage(language);
      return language;
    } catch (error) {
      log.error("Failed to read the language:", error);
      followLanguage("en");
      return "en";
    }
  },
  cacheUserLanguage(language: string): void {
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

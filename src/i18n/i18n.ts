import i18next, { type i18n as I18n } from "i18next";
import { initReactI18next } from "react-i18next";

import { setDocumentLanguage } from "../services/native/window/documentLanguage";
import { setRequestLanguage } from "../services/requestLanguage";
import { DEFAULT_LANGUAGE, NAMESPACE, shownLanguage } from "./languages";
import { createStoredLanguageDetector } from "./storedLanguageDetector";
import { en } from "./translations/en";
import { ru } from "./translations/ru";

export const resources = {
  ru: { [NAMESPACE]: ru },
  en: { [NAMESPACE]: en },
} as const;

/** A translation instance with the app's tables and the stored-language detector, not yet started. */
export function createI18n(): I18n {
  const instance = i18next.createInstance();
  // The page and the requests to the service's parties follow the language of the texts shown.
  instance.on("languageChanged", (code: string) => {
    setRequestLanguage(code);
    setDocumentLanguage(shownLanguage(code));
  });
  return instance.use(createStoredLanguageDetector()).use(initReactI18next);
}

/** Starts an instance: sets up the tables and begins language detection at once. */
export function startI18n(instance: I18n): Promise<unknown> {
  return instance.init({
    resources,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    fallbackLng: DEFAULT_LANGUAGE,
    interpolation: { escapeValue: false },
    // Keys are whole English sentences: their dots and colons are text, not paths.
    keySeparator: false,
    nsSeparator: false,
    react: { useSuspense: false },
  });
}

/** The app's translation instance. */
export const i18n: I18n = createI18n();

let started: Promise<unknown> | null = null;

/** Starts the app's instance once; later calls give the same promise. */
export function initI18n(): Promise<unknown> {
  if (!started) started = startI18n(i18n);
  return started;
}

/** The languages the app ships texts for; Russian is the default and the fallback. */
export type Language = "ru" | "en";

export const DEFAULT_LANGUAGE: Language = "ru";

/** Preferences key that keeps the chosen language code as JSON text. */
export const LANGUAGE_STORAGE_KEY = "user-language";

/** The one namespace of the translation table. */
export const NAMESPACE = "app";

/** The language whose texts show for a code: English for "en", the Russian fallback otherwise. */
export function shownLanguage(code: string): Language {
  return code === "en" ? "en" : "ru";
}

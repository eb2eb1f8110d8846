import { DEFAULT_LANGUAGE, shownLanguage, type Language } from "../i18n/languages";

let language: Language = DEFAULT_LANGUAGE;

/**
 * Makes the requests to the central server and the gateways ask for the language the app shows,
 * so that the messages they write reach the user in that language.
 */
export function setRequestLanguage(code: string): void {
  language = shownLanguage(code);
}

/** The header that names the app's language; every request to the service's parties carries it. */
export function languageHeaders(): { "Accept-Language": Language } {
  return { "Accept-Language": language };
}

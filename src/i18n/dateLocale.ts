/** The locale dates are formatted in: Russian for "ru", British English for any other code. */
export type DateLocale = "ru" | "en";

let dateLocale: DateLocale = "ru";

export function getDateLocale(): DateLocale {
  return dateLocale;
}

/** Makes the date locale follow a language code. */
export function followLanguage(language: string): void {
  dateLocale = language === "ru" ? "ru" : "en";
}

/** Names the page's language (`<html lang>`), so the browser reads, hyphenates and translates it right. */
export function setDocumentLanguage(language: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = language;
}

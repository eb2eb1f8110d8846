import type { Language } from "../i18n/languages";
import type { SchemeChoice } from "../theme/schemes";
import { isSchemeChoice } from "../theme/schemes";

export interface KitParams {
  scheme: SchemeChoice | null;
  language: Language | null;
}

/** The theme and language asked for in the page address (`?scheme=dark&lang=en`), on web. */
export function readKitParams(search: string | undefined): KitParams {
  const params = new URLSearchParams(search ?? "");
  const scheme = params.get("scheme");
  const language = params.get("lang");
  return {
    scheme: isSchemeChoice(scheme) ? scheme : null,
    language: language === "ru" || language === "en" ? language : null,
  };
}

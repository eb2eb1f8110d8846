import { useCallback } from "react";
import { useTranslation } from "react-i18next";

import { DEFAULT_LANGUAGE, type Language } from "./languages";

/** The current language code and the operation that switches it (the choice is stored). */
export function useLanguage(): { language: string; changeLanguage: (language: Language) => void } {
  const { i18n } = useTranslation();
  const changeLanguage = useCallback(
    (language: Language) => {
      void i18n.changeLanguage(language);
    },
    [i18n],
  );
  return { language: i18n.language ?? DEFAULT_LANGUAGE, changeLanguage };
}

import { useCallback } from "react";
import { useTranslation } from "react-i18next";

import { translateDynamic } from "./translateDynamic";

/**
 * Gives the text to show for a failure message: the translation when the message is one of the
 * app's own (its keys are the English texts), otherwise the message as it came, since the
 * service's parties already answer in the language the app asked for. `values` fill the
 * translation's placeholders.
 */
export function useMessageText(): (message: string, values?: Record<string, string>) => string {
  const { t, i18n } = useTranslation();
  return useCallback(
    (message: string, values?: Record<string, string>) =>
      i18n.exists(message) ? translateDynamic(t, message, values) : message,
    // `t` changes with the language, so the texts follow it.
    [t, i18n],
  );
}

import { useState, type ReactNode } from "react";
import { I18nextProvider } from "react-i18next";

import { i18n, initI18n } from "./i18n";

/**
 * Makes translation and the current language available to every screen and
 * redraws the screens that translate when the language changes. The first
 * one created starts the translation instance and language detection.
 */
export function Localisation({ children }: { children: ReactNode }) {
  useState(initI18n);
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

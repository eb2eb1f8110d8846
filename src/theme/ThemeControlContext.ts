import { createContext } from "react";

import type { SchemeChoice } from "./schemes";

export interface ThemeControl {
  /** The current choice. */
  scheme: SchemeChoice;
  /** Makes a choice current at once and stores it. */
  handleSchemeChange: (choice: SchemeChoice) => void;
}

/** Outside the provider: "system" and a change that does nothing. */
export const ThemeControlContext = createContext<ThemeControl>({
  scheme: "system",
  handleSchemeChange: () => undefined,
});

import { useContext } from "react";

import { ThemeControlContext, type ThemeControl } from "./ThemeControlContext";

/** The theme choice and the operation that changes it. */
export function useThemeControl(): ThemeControl {
  return useContext(ThemeControlContext);
}

import { useContext } from "react";
import { ThemeContext } from "styled-components/native";

import { themes, type ThemeRecord } from "./themes";

/** The current theme record; the light one where no `Theme` provider encloses the caller. */
export function useTheme(): ThemeRecord {
  return useContext(ThemeContext) ?? themes.light;
}

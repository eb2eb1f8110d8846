import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { ThemeProvider } from "styled-components/native";

import { themes } from "../theme/themes";

/** Renders an element under the light or the dark theme record. */
export function renderWithTheme(
  element: ReactElement,
  scheme: keyof typeof themes = "light",
  options?: RenderOptions,
) {
  return render(<ThemeProvider theme={themes[scheme]}>{element}</ThemeProvider>, options);
}

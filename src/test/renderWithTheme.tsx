import { render, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { ThemeProvider } from "styled-components/native";

import { themes } from "../theme/themes";

/** Renders an element (and its rerenders) under the light or the dark theme record. */
export function renderWithTheme(
  element: ReactElement,
  scheme: keyof typeof themes = "light",
  options?: Omit<RenderOptions, "wrapper">,
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return <ThemeProvider theme={themes[scheme]}>{children}</ThemeProvider>;
  }
  return render(element, { ...options, wrapper: Wrapper });
}

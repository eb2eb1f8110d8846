import { NavigationContainer } from "@react-navigation/native";
import type { ComponentProps } from "react";

import { navigationTheme } from "./navigationTheme";
import { useTheme } from "./useTheme";

type NavigationProps = Omit<ComponentProps<typeof NavigationContainer>, "theme">;

/** The navigation container, themed with the navigation theme of the current scheme. */
export function Navigation(props: NavigationProps) {
  const theme = useTheme();
  return <NavigationContainer {...props} theme={navigationTheme[theme.name]} />;
}

import { NavigationContainer } from "@react-navigation/native";
import type { ComponentProps } from "react";

import { DISPLAY_NAME } from "../services/appIdentity";
import { navigationTheme } from "./navigationTheme";
import { useTheme } from "./useTheme";

type NavigationProps = Omit<ComponentProps<typeof NavigationContainer>, "theme">;

/** On web the tab names the app, whatever screen shows (not the route's name). */
const DOCUMENT_TITLE = { formatter: () => DISPLAY_NAME };

/** The navigation container, themed with the navigation theme of the current scheme. */
export function Navigation(props: NavigationProps) {
  const theme = useTheme();
  return (
    <NavigationContainer
      documentTitle={DOCUMENT_TITLE}
      {...props}
      theme={navigationTheme[theme.name]}
    />
  );
}

/*
 * Renders Layout in a given scheme and reads the styles of its scroll view and inner column. Style
 * props are flattened first, because Layout passes the background as a second entry in an array.
 */
import { screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { renderWithTheme } from "../test/renderWithTheme";
import { themes } from "../theme/themes";
import { Layout } from "./Layout";

describe("Layout", () => {
  it.each(["light", "dark"] as const)("takes the %s theme's background by default", (scheme) => {
    renderWithTheme(
      <Layout>
        <Text>content</Text>
      </Layout>,
      scheme,
    );
    const scroll = screen.getByTestId("layout");
    expect(StyleSheet.flatten(scroll.props.style).backgroundColor).toBe(
      themes[scheme].colors.bg.primary,
    );
    // With "handled", a tap on a control reaches it while the keyboard is open instead of only
    // closing the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe("handled");
    expect(screen.getByText("content")).toBeTruthy();
  });

  it("takes a given background and keeps the content column between 300 and 600", () => {
    renderWithTheme(
      <Layout backgroundColor="#FFE4E4">
        <Text>content</Text>
      </Layout>,
      "dark",
    );
    const scroll = screen.getByTestId("layout");
    // Dark's own background is #000000, so this value can only come from the prop.
    expect(StyleSheet.flatten(scroll.props.style).backgroundColor).toBe("#FFE4E4");
    const column = screen.getByTestId("layout-column");
    // The column takes the full width up to 600 and is centred by its container beyond that.
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      minWidth: 300,
      maxWidth: 600,
      width: "100%",
      flexGrow: 1,
      gap: 24,
      alignItems: "stretch",
    });
  });
});

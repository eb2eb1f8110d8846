/*
 * Renders `AuthLayout` under a chosen theme and reads flattened styles to tell the fixed parts
 * from the themed ones: the gradient keeps the same pinks in light and dark, while the sheet's
 * background and the text colours come from the theme. It also covers the optional subtitle and
 * the extra header element.
 */
import { screen } from "@testing-library/react-native";
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, Text } from "react-native";

import { renderWithTheme } from "../../test/renderWithTheme";
import { themes } from "../../theme/themes";
import { AuthLayout } from "./AuthLayout";

describe("AuthLayout", () => {
  it.each(["light", "dark"] as const)(
    "keeps its pink gradient in the %s theme while its sheet follows the theme",
    (scheme) => {
      renderWithTheme(
        <AuthLayout title="Sign in with username or email">
          <Text>form</Text>
        </AuthLayout>,
        scheme,
      );
      expect(StyleSheet.flatten(screen.getByTestId("layout").props.style).backgroundColor).toBe(
        "#FFE4E4",
      );
      // Colours and end points are props of the gradient and not styles, so it is looked up by
      // component type. With x at 0 throughout and y going from 0 to 1, it runs straight down.
      const gradient = screen.UNSAFE_getByType(LinearGradient);
      expect(gradient.props).toMatchObject({
        colors: ["#FFE4E4", "#FFD1D1"],
        start: { x: 0, y: 0 },
        end: { x: 0, y: 1 },
      });
      expect(StyleSheet.flatten(screen.getByTestId("auth-sheet").props.style)).toMatchObject({
        backgroundColor: themes[scheme].colors.bg.primary,
        borderTopLeftRadius: 32,
        borderTopRightRadius: 32,
        padding: 20,
        gap: 20,
      });
      expect(
        StyleSheet.flatten(screen.getByText("Sign in with username or email").props.style).color,
      ).toBe(themes[scheme].colors.text.primary);
    },
  );

  it("shows the subtitle in the secondary colour only when given, and the header extra", () => {
    const view = renderWithTheme(
      <AuthLayout
        title="Recovery password"
        subtitle="We will send code"
        headerExtra={<Text>gear</Text>}
      />,
    );
    const subtitle = screen.getByText("We will send code");
    expect(StyleSheet.flatten(subtitle.props.style).color).toBe(themes.light.colors.text.secondary);
    expect(screen.getByText("gear")).toBeTruthy();
    view.rerender(<AuthLayout title="Recovery password" />);
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw.
    expect(screen.queryByText("We will send code")).toBeNull();
  });
});

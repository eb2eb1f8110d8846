/*
 * Checks how colour names resolve against a theme, and which style and props `Text` hands to the
 * native text. Components are rendered through the kit helper, in the light theme unless a test
 * asks for dark, and the expected colours are read from the theme tables rather than written out.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { themes } from "../theme/themes";
import { installNativeDoubles } from "../test/nativeDoubles";
import { renderWithKit } from "../test/renderWithKit";
import { Text } from "./Text";
import { resolveTextColor, type TextColor } from "./textColors";

// Installed anew before each test, ahead of any rendering.
beforeEach(() => {
  installNativeDoubles();
});

/**
 * Merges the style array into one object, with later entries winning, as happens on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe("resolveTextColor", () => {
  // A prefixed name picks a group and a key, so "tab-inactive" gives `tab.inactive`; a bare name
  // such as "negative" is looked up in `text`.
  it.each<[TextColor, string]>([
    ["link-primary", themes.dark.colors.link.primary],
    ["link-visited", themes.dark.colors.link.visited],
    ["controls-tabbarActive", themes.dark.colors.controls.tabbarActive],
    ["tab-inactive", themes.dark.colors.tab.inactive],
    ["accent-active", themes.dark.colors.accent.active],
    ["secondary", themes.dark.colors.text.secondary],
    ["negative", themes.dark.colors.text.negative],
  ])("resolves %s", (name, expected) => {
    expect(resolveTextColor(themes.dark, name)).toBe(expected);
  });
});

describe("Text", () => {
  it("draws in p4 and text.primary by default", async () => {
    await renderWithKit(<Text testID="t">Hello</Text>);
    // `toEqual` also fails on an extra style property, so this fixes the whole default style.
    expect(styleOf("t")).toEqual({
      color: themes.light.colors.text.primary,
      fontFamily: "KeltoCompact-Regular",
      fontSize: 14,
      lineHeight: 20,
    });
  });

  it("takes a size and a colour name and lets the caller's style win", async () => {
    await renderWithKit(
      <Text testID="t" size="c1Bold" color="accent-negative" style={{ lineHeight: 30 }}>
        Hi
      </Text>,
      { scheme: "dark" },
    );
    // Only the line height comes from the caller; the size still supplies the font family and the
    // 12 point size.
    expect(styleOf("t")).toEqual({
      color: themes.dark.colors.accent.negative,
      fontFamily: "KeltoWide-Bold",
      fontSize: 12,
      lineHeight: 30,
    });
  });

  it("passes the line limit and the press handler through", async () => {
    const onPress = jest.fn();
    await renderWithKit(
      <Text testID="t" numberOfLines={1} ellipsizeMode="tail" onPress={onPress}>
        A long text
      </Text>,
    );
    expect(screen.getByTestId("t").props.numberOfLines).toBe(1);
    // The press is fired on the element found by its text, and has to reach the handler exactly
    // once.
    fireEvent.press(screen.getByText("A long text"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

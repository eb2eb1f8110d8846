/*
 * Covers the two notices, `Banner` and `Toast`, by rendering them in the dark theme and comparing
 * their flattened styles with that theme's colours. The toast test also follows its dismissal,
 * from the end of a touch to the `reset` callback.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { renderWithTheme } from "../../test/renderWithTheme";
import { themes } from "../../theme/themes";
import { Banner } from "./Banner";
import { Toast } from "./Toast";

describe("Banner", () => {
  it("shows its title and content on the theme's secondary background", () => {
    renderWithTheme(
      <Banner kind="error" title="No connection to CS">
        <Text>No connection to the central server</Text>
      </Banner>,
      "dark",
    );
    // The test id ends in the `kind` prop, so finding the box also shows that the kind was passed
    // on.
    const box = screen.getByTestId("banner-error");
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      backgroundColor: themes.dark.colors.bg.secondary,
      borderRadius: 20,
    });
    expect(screen.getByText("No connection to CS")).toBeTruthy();
    expect(screen.getByText("No connection to the central server")).toBeTruthy();
  });
});

describe("Toast", () => {
  it("shows the message and calls reset when a touch on it ends", () => {
    const reset = jest.fn();
    renderWithTheme(<Toast message="Wrong code" kind="error" reset={reset} />, "dark");
    const notice = screen.getByTestId("toast-error");
    expect(StyleSheet.flatten(notice.props.style)).toMatchObject({
      backgroundColor: themes.dark.colors.bg.primaryElevated,
      borderColor: themes.dark.colors.border.default,
      borderWidth: 1,
      borderRadius: 16,
    });
    // The area around the notice is positioned absolutely, so it takes no room in the layout of
    // its siblings.
    expect(StyleSheet.flatten(screen.getByTestId("toast-area").props.style)).toMatchObject({
      position: "absolute",
      top: 8, // no safe-area inset in tests
      alignItems: "center",
    });
    expect(screen.getByText("Wrong code")).toBeTruthy();
    // Rendering alone must not dismiss the toast; only the touch event fired next may call
    // `reset`.
    expect(reset).not.toHaveBeenCalled();
    fireEvent(notice, "pressOut");
    expect(reset).toHaveBeenCalledTimes(1);
  });
});

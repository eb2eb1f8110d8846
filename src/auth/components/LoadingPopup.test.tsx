/*
 * Checks what LoadingPopup puts behind its box for each answer of the reduce-transparency setting.
 * Both tests go through one helper, which fixes the device's answer, renders the popup and waits
 * until that answer has taken effect.
 */
import { act, screen } from "@testing-library/react-native";
import { BlurView } from "expo-blur";
import { AccessibilityInfo, Text } from "react-native";

import { renderWithTheme } from "../../test/renderWithTheme";
import { Spinner } from "../../ui/Spinner";
import { LoadingPopup } from "./LoadingPopup";

async function showPopup(reduceTransparency: boolean) {
  // The answer has to be replaced before rendering, or the popup could ask the real module first.
  jest
    .spyOn(AccessibilityInfo, "isReduceTransparencyEnabled")
    .mockResolvedValue(reduceTransparency);
  renderWithTheme(
    <LoadingPopup>
      <Text>Please, wait</Text>
    </LoadingPopup>,
    "dark",
  );
  // The mocked answer arrives through a promise, so this empty async act lets it settle and the
  // render it causes finish before a test looks.
  await act(async () => undefined);
}

describe("LoadingPopup", () => {
  it("blurs the form lightly behind a spinner of 40 and its content", async () => {
    await showPopup(false);
    // The popup is rendered in the dark theme, yet the tint stays light: it is fixed, not taken
    // from the theme.
    expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({ tint: "light", intensity: 15 });
    expect(screen.queryByTestId("loading-popup-plain")).toBeNull();
    expect(screen.UNSAFE_getByType(Spinner).props).toMatchObject({ size: 40, strokeWidth: 2 });
    expect(screen.getByText("Please, wait")).toBeTruthy();
  });

  it("shows plain white instead of the blur where the device reduces transparency", async () => {
    await showPopup(true);
    expect(screen.UNSAFE_queryByType(BlurView)).toBeNull();
    expect(screen.getByTestId("loading-popup-plain")).toBeTruthy();
  });
});

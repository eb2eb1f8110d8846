/*
 * Checks the Appearance page in both languages and follows one theme choice through to its
 * effects: the page background, the marked row, the stored preference and the status bar. The
 * harness supplies the starting scheme and records what reaches the native side.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import {
  openProfilePage,
  renderProfileStack,
  setUpProfileEachTest,
  type ProfileHarness,
} from "../test/profileHarness";
import { themes } from "../theme/themes";
import { Icon } from "../ui/Icon";

jest.mock("@gorhom/bottom-sheet", () => require("../test/bottomSheetDouble").bottomSheetModule());

let harness: ProfileHarness;
setUpProfileEachTest((h) => {
  harness = h;
});

/**
 * A row counts as marked when it contains an icon. Returning a list makes a missing mark or a
 * second one fail the comparison.
 */
const markedTheme = () =>
  ["light", "dark", "system"].filter(
    (v) => screen.getByTestId(`theme-${v}`).findAllByType(Icon).length > 0,
  );
/**
 * The stack keeps the Profile screen mounted under the opened page, so several layouts can exist;
 * the last one belongs to the page on top.
 */
const background = () =>
  StyleSheet.flatten(screen.getAllByTestId("layout").at(-1)?.props.style).backgroundColor;

describe("Appearance", () => {
  it.each([
    ["ru", "Оформление", ["Светлая тема", "Темная тема", "Системная тема"]],
    ["en", "Appearance", ["Light theme", "Dark theme", "System theme"]],
  ] as const)(
    "in %s shows %s and the three choices, the current one marked",
    async (language, title, labels) => {
      await renderProfileStack({ language, scheme: "system" });
      await openProfilePage("Appearance");
      expect(screen.getByText(title)).toBeTruthy();
      for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
      expect(markedTheme()).toEqual(["system"]);
    },
  );

  it("choosing the dark theme applies it at once and stores it", async () => {
    await renderProfileStack({ scheme: "light" });
    await openProfilePage("Appearance");
    expect(background()).toBe(themes.light.colors.bg.primary);
    // The async `act` lets the work started by the press finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId("theme-dark")));
    expect(background()).toBe(themes.dark.colors.bg.primary);
    expect(markedTheme()).toEqual(["dark"]);
    // The preference is stored as JSON, hence the quotes inside the string.
    expect(harness.native.securePreferences.values.get("theme")).toBe('"dark"');
    expect(harness.native.theme.statusBar.at(-1)).toEqual({ color: "#000000", scheme: "dark" });
  });
});

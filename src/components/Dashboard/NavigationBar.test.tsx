/*
 * Renders the tab bar alone, with the focused index, bottom inset and colour scheme chosen by each
 * test. A mock stands in for the navigator, so presses are recorded but never move the active tab.
 * The checks cover the spacing, the active item's look and selected state, the routes asked for,
 * and how the labels grow with the system's text size.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { themes } from "../../theme/themes";
import { grownLineHeight, textsUnder } from "../../test/largeText";
import { NavigationBar } from "./NavigationBar";

/**
 * The inset provider sits inside the kit's wrapper, so its values are the nearest ones the bar
 * reads. The returned mock holds the calls made by presses.
 */
async function renderBar(index: number, bottom = 0, scheme: "light" | "dark" = "light") {
  const navigate = jest.fn();
  await renderWithKit(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
      <NavigationBar state={{ index }} navigation={{ navigate }} />
    </SafeAreaInsetsContext.Provider>,
    { language: "en", scheme },
  );
  return navigate;
}

/**
 * Merges a style array into one object, later entries winning, so inline padding and styled rules
 * can be compared together.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => installNativeDoubles());

describe("tab bar", () => {
  // The bar takes the larger of the inset and 12, not their sum: 0 gives 12, and 34 stays 34.
  it.each([
    [0, 12],
    [34, 34],
  ])("with a bottom inset of %p keeps %p below the items", async (bottom, padding) => {
    await renderBar(0, bottom);
    expect(flat("navigation-bar")).toMatchObject({ paddingBottom: padding, paddingTop: 12 });
  });

  it.each(["light", "dark"] as const)(
    "draws the item at the state's index active, the others not (%s)",
    async (scheme) => {
      await renderBar(2, 0, scheme);
      const { tabbarActive, tabbar } = themes[scheme].colors.controls;
      // These are the visible labels in bar order; the first differs from its route name, Apps,
      // which the test IDs below use.
      const labels = ["Dashboard", "Catalog", "Tasks", "Profile"];
      expect(
        labels.map((label) => StyleSheet.flatten(screen.getByText(label).props.style)),
      ).toEqual(
        labels.map((_label, i) =>
          expect.objectContaining({
            color: i === 2 ? tabbarActive : tabbar,
            fontWeight: i === 2 ? "500" : "400",
          }),
        ),
      );
      expect(
        ["Apps", "Catalog", "Tasks", "Profile"].map(
          (route) => screen.getByTestId(`tab-${route}`).props.accessibilityState?.selected,
        ),
      ).toEqual([false, false, true, false]);
    },
  );

  it("navigates to an item's tab by route name when it is pressed", async () => {
    const navigate = await renderBar(0);
    const presses = [
      ["Profile", "Profile"],
      ["Dashboard", "Apps"],
      ["Tasks", "Tasks"],
    ];
    for (const [label] of presses) fireEvent.press(screen.getByText(label));
    // Each recorded call is its whole argument list, so the expected value is [["Profile"],
    // ["Apps"], ["Tasks"]]; a wrong order or an extra argument fails.
    expect(navigate.mock.calls).toEqual(presses.map(([, route]) => [route]));
  });

  it("is a tab bar whose tabs keep their grown labels on one line", async () => {
    await renderBar(1);
    // These tests resolve as iOS does, where the bar is a `tabbar`; the browser's `tablist` is
    // checked in the browser tests, Android's in the device audits.
    expect(screen.getByTestId("navigation-bar").props.accessibilityRole).toBe("tabbar");
    expect(screen.getByRole("tab", { name: "Catalog" })).toBeSelected();
    expect(screen.getByRole("tab", { name: "Dashboard" })).not.toBeSelected();
    for (const label of textsUnder(screen.getByTestId("navigation-bar"))) {
      expect(label.props.numberOfLines).toBe(1);
      // A quarter of a phone's width holds the longest label at 130%: 12 grows to 15.6 at most,
      // its 16-high line to 20.8, and below that cap the label follows the system's text size.
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 12, lineHeight: 16 });
      expect(grownLineHeight(label)).toBeCloseTo(20.8, 6);
      // A scale of 1.2 lies under the 1.3 cap and applies in full: 16 × 1.2 = 19.2. The comparison
      // is approximate because these products are floating-point numbers.
      expect(grownLineHeight(label, 1.2)).toBeCloseTo(19.2, 6);
    }
  });
});

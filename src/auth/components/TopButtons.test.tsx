/*
 * Checks the layout of TopButtons and the look and accessibility of Checkbox. The layout is read
 * from flattened styles, the checked state through the checkbox role, and the fill colours from
 * the props of the drawn shape.
 */
import { render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { renderWithTheme } from "../../test/renderWithTheme";
import { themes } from "../../theme/themes";
import { Checkbox } from "./Checkbox";
import { TopButtons } from "./TopButtons";

describe("TopButtons", () => {
  it("lays its buttons out from the right edge, spread apart", () => {
    render(
      <TopButtons>
        <Text>first</Text>
        <Text>second</Text>
      </TopButtons>,
    );
    // With row-reverse the first child stands at the right end, and space-between pushes two
    // buttons to opposite edges.
    expect(StyleSheet.flatten(screen.getByTestId("top-buttons").props.style)).toMatchObject({
      flexDirection: "row-reverse",
      justifyContent: "space-between",
      alignItems: "center",
    });
  });
});

describe("Checkbox", () => {
  it.each([true, false])("active %p ignores touches and reports its state", (active) => {
    renderWithTheme(<Checkbox active={active} label="At least 10 characters" />);
    const box = screen.getByRole("checkbox", { name: "At least 10 characters" });
    // With pointerEvents none the box takes no touches, so it only displays the state given to it.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 24,
      height: 24,
      pointerEvents: "none",
    });
    if (active) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  });

  it("fills the active box with the theme's primary control colour and the inactive at half opacity", () => {
    // Renders one state, reads its box and unmounts again, so that two calls in one test do not
    // leave two trees mounted.
    const fills = (active: boolean) => {
      const view = renderWithTheme(<Checkbox active={active} />, "dark");
      // The box is recognised by having a fill and a width of 18. Host nodes, whose type is a
      // string, are left out because they may carry converted props instead of the ones the
      // component passed.
      const rects = view.UNSAFE_root.findAll(
        (node) =>
          typeof node.type !== "string" && node.props.fill !== undefined && node.props.width === 18,
      );
      const props = rects[0]?.props as { fill: string; fillOpacity?: number };
      view.unmount();
      return props;
    };
    expect(fills(true).fill).toBe(themes.dark.colors.controls.primary);
    expect(fills(false)).toMatchObject({
      fill: themes.dark.colors.controls.inactive,
      fillOpacity: 0.5,
    });
  });
});

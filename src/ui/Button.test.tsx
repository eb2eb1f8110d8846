/*
 * Checks how Button turns its props into style, content and press behaviour. Each test renders
 * through the kit's wrapper and then reads the element with testID "b": its flattened style, and
 * its direct children for icon, spinner and label. Expected colours mostly come from the theme
 * records, so a palette change does not break them; sizes are written out as numbers. Rendering is
 * asynchronous and has to be awaited before `screen` is queried.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { themes } from "../theme/themes";
import { installNativeDoubles } from "../test/nativeDoubles";
import { renderWithKit } from "../test/renderWithKit";
import { grownLineHeight, textsUnder } from "../test/largeText";
import { Button, BUTTON_TEXT_GROWTH } from "./Button";
import { sizeToHeight } from "./buttonTables";

// Runs ahead of each render, so the doubles are in place before a component can reach a native
// module.
beforeEach(() => {
  installNativeDoubles();
});

/**
 * A style prop may be a nested array, here the computed style with the caller's; flattening merges
 * it into one object in which later entries win.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
/**
 * A function because `screen` has nothing to query before a render; each call looks the button up
 * in the current tree.
 */
const button = () => screen.getByTestId("b");

/** What the button's row holds, in order: "icon", "spinner" or the label text. */
function contentOrder(): string[] {
  // These children are component instances holding the props Button passed them, not the host
  // views they draw. That is why an icon can be told by its `name`.
  return (button().children as ReactTestInstance[])
    .filter((child) => child.props.children !== undefined || child.props.testID || child.props.name)
    .map((child) => {
      // Button derives this id from its own: "b" gives "b-spinner". A button without a testID
      // gives its spinner none.
      if (child.props.testID === "b-spinner") return "spinner";
      if (typeof child.props.name === "string") return "icon";
      return String(child.props.children);
    });
}

describe("Button", () => {
  it("with only an icon at size sm is a 32 square with no inner spacing", async () => {
    await renderWithKit(<Button testID="b" icon="common__search" size="sm" />);
    // The 24 icon is narrower than the button, so with no padding the minimum width, equal to the
    // height, makes it 32 by 32. The one `border-radius` of the template arrives as a property for
    // each corner.
    expect(styleOf(button())).toMatchObject({
      height: 32,
      minWidth: 32,
      borderTopLeftRadius: 16,
      borderBottomRightRadius: 16,
      gap: 0,
      paddingLeft: 0,
      paddingRight: 0,
      overflow: "hidden",
    });
    expect(contentOrder()).toEqual(["icon"]);
    expect((button().children[0] as ReactTestInstance).props.size).toBe(24);
  });

  it("with only an icon and the rounded shape is a circle", async () => {
    await renderWithKit(<Button testID="b" icon="common__search" size="sm" shape="rounded" />);
    const style = styleOf(button());
    expect(style.borderTopLeftRadius).toBe(50);
    expect(style.borderBottomRightRadius).toBe(50);
    // A radius of at least half the height rounds the ends fully: 50 against 32 / 2 = 16. With
    // width equal to height that gives a circle.
    expect(Number(style.borderTopLeftRadius)).toBeGreaterThanOrEqual(Number(style.height) / 2);
  });

  it("draws the icon, the spinner and the label in that order, 10 apart", async () => {
    await renderWithKit(
      <Button testID="b" icon="common__plus" loading>
        Add
      </Button>,
    );
    // With `loading` the spinner joins the icon and the label; it replaces neither.
    expect(contentOrder()).toEqual(["icon", "spinner", "Add"]);
    const [icon] = button().children as ReactTestInstance[];
    // No size is given, so `md` applies: icon 28, height 44. The icon takes the label's colour,
    // not Icon's own default of `icons.primary`.
    expect(icon.props).toMatchObject({ color: themes.light.colors.text.primary, size: 28 });
    expect(styleOf(screen.getByTestId("b-spinner"))).toMatchObject({ width: 20, height: 20 });
    // A label is present, so the icon-only rule that sets gap and padding to 0 does not apply.
    expect(styleOf(button())).toMatchObject({
      gap: 10,
      paddingLeft: 14,
      paddingRight: 14,
      height: 44,
    });
  });

  it("draws the icon then the label without a spinner when not loading", async () => {
    await renderWithKit(
      <Button testID="b" icon="common__plus" size="lg">
        Add
      </Button>,
    );
    expect(contentOrder()).toEqual(["icon", "Add"]);
    expect((button().children[0] as ReactTestInstance).props.size).toBe(32);
    expect(styleOf(button()).height).toBe(52);
  });

  // Each row holds the case name, the props, the expected opacity and the expected number of
  // presses. Loading dims the button but lets presses through; `disabled` stops them. Both
  // together still give 0.5, because the dimming is one switch and not a product.
  it.each([
    ["loading and enabled", { loading: true }, 0.5, 1],
    ["disabled", { disabled: true }, 0.5, 0],
    ["loading and disabled", { loading: true, disabled: true }, 0.5, 0],
    ["idle", {}, 1, 1],
  ])(
    "when %s, sets the opacity and delivers presses accordingly",
    async (_case, props, opacity, presses) => {
      const onPress = jest.fn();
      await renderWithKit(
        <Button testID="b" onPress={onPress} {...props}>
          Go
        </Button>,
      );
      expect(styleOf(button()).opacity).toBe(opacity);
      fireEvent.press(button());
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  it("without a variant is secondary: label in text.primary on controls.tertiary", async () => {
    // The dark scheme makes a lost provider visible: `useTheme` would fall back to light, whose
    // values differ.
    await renderWithKit(<Button testID="b">Go</Button>, { scheme: "dark" });
    expect(styleOf(button()).backgroundColor).toBe(themes.dark.colors.controls.tertiary);
    expect(styleOf(screen.getByText("Go"))).toMatchObject({
      color: themes.dark.colors.text.primary,
      fontFamily: "KeltoWide-Bold",
      fontSize: 12,
      lineHeight: 16,
      textTransform: "uppercase",
      letterSpacing: 0,
    });
  });

  it.each(["light", "dark"] as const)("white looks the same in the %s theme", async (scheme) => {
    await renderWithKit(
      <Button testID="b" variant="white">
        Go
      </Button>,
      { scheme },
    );
    // Written as literals since they must hold in both schemes: the label colour equals light's
    // `text.primary`, which in dark is near white.
    expect(styleOf(button()).backgroundColor).toBe("rgba(255, 255, 255, 1)");
    expect(styleOf(screen.getByText("Go")).color).toBe("rgba(29, 32, 35, 1)");
  });

  // Each row names a variant and the theme paths of its label and background colours. `as const`
  // keeps the variants as literal types, which the `variant` prop needs.
  it.each([
    ["primary", "text.inverted", "controls.primary"],
    ["alternative", "text.inverted", "controls.secondary"],
    ["negative", "text.negative", "bg.secondary"],
    ["blur", "text.inverted", "bg.secondary"],
  ] as const)("%s takes %s on %s", async (variant, label, background) => {
    // Walks a dotted path down the colours: "text.inverted" opens the `text` group, then yields
    // its "rgba(250, 250, 250, 1)".
    const pick = (path: string) =>
      path
        .split(".")
        .reduce<unknown>(
          (group, key) => (group as Record<string, unknown>)[key],
          themes.light.colors,
        );
    await renderWithKit(
      <Button testID="b" variant={variant}>
        Go
      </Button>,
    );
    expect(styleOf(button()).backgroundColor).toBe(pick(background));
    expect(styleOf(screen.getByText("Go")).color).toBe(pick(label));
  });

  it("spaces the negative label out and keeps ghost transparent", async () => {
    await renderWithKit(
      <>
        <Button variant="negative">Log out</Button>
        <Button testID="b" variant="ghost">
          Back
        </Button>
      </>,
    );
    // Found by its text, because only the ghost button carries the testID.
    expect(styleOf(screen.getByText("Log out")).letterSpacing).toBe(0.6);
    expect(styleOf(button()).backgroundColor).toBe("transparent");
  });

  it("applies the caller's style over the computed one", async () => {
    await renderWithKit(
      <Button testID="b" variant="primary" style={{ backgroundColor: "#1F2125", width: "100%" }}>
        Start
      </Button>,
    );
    // The primary variant alone would give `controls.primary`, so the caller's background has to
    // win the merge.
    expect(styleOf(button())).toMatchObject({ backgroundColor: "#1F2125", width: "100%" });
  });

  describe("at the large system text size", () => {
    it.each(["sm", "md", "lg"] as const)(
      "keeps the grown label of a %s button inside its fixed height",
      async (size) => {
        await renderWithKit(
          <Button testID="b" size={size}>
            Label
          </Button>,
        );
        const [label] = textsUnder(button());
        expect(label.props.maxFontSizeMultiplier).toBe(BUTTON_TEXT_GROWTH);
        // The label's line height is 16 and its growth stops at 1.5, so it reaches at most 24,
        // within the smallest height of 32.
        expect(grownLineHeight(label)).toBeLessThanOrEqual(sizeToHeight[size]);
      },
    );
  });
});

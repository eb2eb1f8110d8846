/*
 * Renders single navigation rows and checks the props and flattened styles that reach the tree:
 * size, press feedback, accent colours, the right end and text growth. Small helpers find the
 * icons and compute the row's style, because the row hands its Pressable a function of the pressed
 * state rather than a fixed style. Cases that differ only in one prop share a table, where each
 * entry holds the prop and the values expected from it.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import {
  StyleSheet,
  Text as NativeText,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { themes } from "../../theme/themes";
import { Icon } from "../Icon";
import { grownLineHeight, textsUnder } from "../../test/largeText";
import { NavigationItem, ROW_TEXT_GROWTH } from "./NavigationItem";

beforeEach(() => {
  installNativeDoubles();
});

/**
 * No test here passes a scheme, so the expected colours hold only while renderWithKit draws in the
 * light theme by default.
 */
const { colors } = themes.light;
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
/**
 * The query form gives an empty list when there are no icons, which the case with a right element
 * relies on; the getAll form in iconNamed would throw.
 */
const iconNames = () => screen.UNSAFE_queryAllByType(Icon).map((node) => node.props.name as string);
const iconNamed = (name: string) =>
  screen.UNSAFE_getAllByType(Icon).find((node) => node.props.name === name);

/** The row's style while pressed or not, as the Pressable computes it. */
function rowStyle(pressed: boolean): ViewStyle {
  // The Pressable is found by its style still being a function. find throws unless exactly one
  // topmost node matches, so a test must render one row at a time.
  const row = screen.UNSAFE_root.find((node) => typeof node.props.style === "function");
  const style = row.props.style as (state: PressableStateCallbackType) => StyleProp<ViewStyle>;
  // flatten may return undefined for an empty style, so the fallback lets callers read fields
  // directly.
  return StyleSheet.flatten(style({ pressed })) ?? {};
}

describe("NavigationItem", () => {
  it("is a 56-high row, 16 inside its edges, that runs onPress", async () => {
    const onPress = jest.fn();
    await renderWithKit(<NavigationItem testID="item" title="Settings" onPress={onPress} />);
    expect(rowStyle(false)).toMatchObject({ height: 56, paddingHorizontal: 16 });
    fireEvent.press(screen.getByTestId("item"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { noOpacity: false, pressedOpacity: 0.2 },
    { noOpacity: true, pressedOpacity: 1 },
  ])("with noOpacity $noOpacity is drawn at $pressedOpacity while pressed", async (c) => {
    await renderWithKit(<NavigationItem title="A" onPress={() => {}} noOpacity={c.noOpacity} />);
    expect(rowStyle(true).opacity).toBe(c.pressedOpacity);
    // The row at rest is fully opaque in both cases; noOpacity changes only the pressed value.
    expect(rowStyle(false).opacity).toBe(1);
  });

  it.each([
    { accent: false, icon: colors.text.tertiary, title: colors.text.primary },
    { accent: true, icon: colors.accent.active, title: colors.accent.active },
  ])("with accent $accent colours the icon and the title", async (c) => {
    await renderWithKit(
      <NavigationItem title="Rate app" icon="common__star" accent={c.accent} onPress={() => {}} />,
    );
    expect(iconNamed("common__star")?.props).toMatchObject({ color: c.icon, size: 20 });
    expect(styleOf(screen.getByText("Rate app")).color).toBe(c.title);
  });

  it("keeps a long title on one line, cut at its end", async () => {
    const title = "A title much longer than any row of any phone could ever hold on one line";
    await renderWithKit(<NavigationItem title={title} onPress={() => {}} />);
    expect(screen.getByText(title).props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: "tail",
    });
  });

  it.each([
    { right: undefined, icons: ["common__chevron_right"], label: null },
    { right: <NativeText>Dark</NativeText>, icons: [], label: "Dark" },
  ])("right end: element $label, icons $icons", async (c) => {
    await renderWithKit(
      <NavigationItem title="Appearance" rightElement={c.right} onPress={() => {}} />,
    );
    // A right element takes the place of the chevron, so its case expects no icons at all.
    expect(iconNames()).toEqual(c.icons);
    if (c.label) expect(screen.getByText(c.label)).toBeTruthy();
  });

  it("without an icon draws no icon box before the title", async () => {
    await renderWithKit(<NavigationItem title="Main office" onPress={() => {}} />);
    // Comparing the whole list proves the absence: an icon before the title would be a first entry
    // ahead of the chevron.
    expect(iconNames()).toEqual(["common__chevron_right"]);
    expect(iconNamed("common__chevron_right")?.props).toMatchObject({
      size: 20,
      color: colors.icons.secondary,
    });
  });

  it("keeps its grown title on one line inside the row of 56", async () => {
    await renderWithKit(<NavigationItem testID="item" title="Settings" onPress={() => {}} />);
    const [title] = textsUnder(screen.getByTestId("item"));
    expect(title.props.maxFontSizeMultiplier).toBe(ROW_TEXT_GROWTH);
    expect(title.props.numberOfLines).toBe(1);
    // The row does not grow with the text. At the limit of 1.5 the title's line height can be at
    // most 56 / 1.5, about 37, before growth.
    expect(grownLineHeight(title)).toBeLessThanOrEqual(56);
  });
});

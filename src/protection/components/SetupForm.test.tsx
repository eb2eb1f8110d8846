/*
 * Checks the form that sets a new PIN: first the pure comparison of the two halves, then the form
 * itself through its keypad. Both entries live in one string of up to eight digits, so the tests
 * type straight through and read how it is split over two rows of dots.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { themes } from "../../theme/themes";
import { KeypadKey } from "./KeypadKey";
import { SetupForm, validityOf } from "./SetupForm";

const { colors } = themes.light;

const colorsOf = (id: string) =>
  screen
    .getAllByTestId(`${id}-dot`)
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor as string);
const titleColor = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

/**
 * Types a whole string, with "<" standing for the backward key.
 */
function press(keys: string) {
  for (const key of keys) {
    fireEvent.press(screen.getByTestId(key === "<" ? "key-backward" : `key-${key}`));
  }
}

describe("validityOf", () => {
  // Only exactly eight digits get a verdict: seven or nine give undefined, and "12341235" compares
  // "1234" with "1235" and gives false.
  it.each([
    ["", undefined],
    ["1234123", undefined],
    ["12341234", true],
    ["12341235", false],
    ["123412345", undefined],
  ])("%p gives %p", (value, expected) => {
    expect(validityOf(value)).toBe(expected);
  });
});

describe("SetupForm", () => {
  beforeEach(() => installNativeDoubles());

  async function show() {
    const onEnter = jest.fn();
    await renderWithKit(
      <SetupForm onEnter={onEnter} altButton={<KeypadKey transparent>Cancel</KeypadKey>} />,
      { language: "en" },
    );
    return onEnter;
  }

  it("runs the digits on from the first row into the second", async () => {
    await show();
    // Six digits split as "1234" and "56", so the second row is half full.
    press("123456");
    const [on, off] = [colors.icons.primary, colors.icons.tertiary];
    expect([colorsOf("new-pin"), colorsOf("repeat-pin")]).toEqual([
      [on, on, on, on],
      [on, on, off, off],
    ]);
  });

  it("a repetition wrong in its last digit shows the mismatch until that digit goes", async () => {
    const onEnter = await show();
    press("12341235");
    expect(screen.getByText("PINs do not match")).toBeTruthy();
    expect([titleColor("Create a new PIN"), titleColor("PINs do not match")]).toEqual([
      colors.text.negative,
      colors.text.negative,
    ]);
    expect(colorsOf("repeat-pin")).toEqual(Array(4).fill(colors.accent.negative));
    // Seven digits have no verdict, so both rows lose the error colour together.
    press("<");
    expect(titleColor("Repeat your PIN")).toBe(colors.text.primary);
    expect(colorsOf("new-pin")).toEqual(Array(4).fill(colors.icons.primary));
    expect(onEnter).not.toHaveBeenCalled();
    press("4");
    // The PIN is reported once and as four digits, not as the eight that were typed.
    expect(onEnter.mock.calls).toEqual([["1234"]]);
    expect(colorsOf("repeat-pin")).toEqual(Array(4).fill(colors.accent.positive));
  });
});

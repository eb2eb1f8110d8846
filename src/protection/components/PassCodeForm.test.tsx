/*
 * Drives the PIN entry form as a user does, by pressing its keys, and judges it by the colours of
 * its dots and the calls to `onEnter`. A verdict on the PIN comes in by rendering again with
 * another `isValid`, and a check in progress is a promise that the test settles itself. The last
 * tests turn to the keys: their background, their width and how far their labels may grow.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";

import { renderWithTheme } from "../../test/renderWithTheme";
import { themes } from "../../theme/themes";
import { grownLineHeight, textsUnder } from "../../test/largeText";
import { KEY_TEXT_GROWTH, KeypadKey } from "./KeypadKey";
import { PassCodeForm } from "./PassCodeForm";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { startKitLanguage } from "../../test/renderWithKit";

// The keypad names its keys in the reader's language.
beforeEach(async () => {
  installNativeDoubles();
  await startKitLanguage("en");
});

const { colors } = themes.light;

/**
 * Reads the dots from left to right. The form names its `Value` "pin-value", which gives each dot
 * this id, and flattening merges the dot's style list so that the colour set per dot can be read.
 */
function dots(): string[] {
  return screen
    .getAllByTestId("pin-value-dot")
    .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor as string);
}

/**
 * Takes "backward" as well as digits, since that key's id has the same prefix.
 */
function press(...keys: string[]) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`key-${key}`));
}

/**
 * Here `onEnter` returns nothing, so the form never enters its checking state; tests that need a
 * running check render the form themselves.
 */
function show(props: { isValid?: boolean; locked?: boolean } = {}) {
  const onEnter = jest.fn();
  const alt = jest.fn();
  const element = (isValid?: boolean) => (
    <PassCodeForm
      title="Enter code"
      isValid={isValid}
      isKeyboardLocked={props.locked}
      onEnter={onEnter}
      altButton={
        <KeypadKey transparent size="p4" onPress={alt} testID="alt">
          Forgot code
        </KeypadKey>
      }
    />
  );
  const view = renderWithTheme(element(props.isValid));
  // Rendering again passes the same handlers and changes only `isValid`, so the form keeps the
  // digits typed so far.
  return { onEnter, alt, rerender: (isValid?: boolean) => view.rerender(element(isValid)) };
}

const empty = colors.icons.tertiary;
const filled = colors.icons.primary;

describe("PassCodeForm", () => {
  it.each([
    ["two digits", ["1", "2"], [filled, filled, empty, empty]],
    ["a digit and the backward key", ["7", "backward"], [empty, empty, empty, empty]],
    ["the backward key on an empty value", ["backward", "backward"], [empty, empty, empty, empty]],
  ])("fills the dots after %s", (_, keys, expected) => {
    // The backward key on an empty value is harmless: slicing the last character off "" gives ""
    // again.
    show();
    press(...keys);
    expect(dots()).toEqual(expected);
  });

  it("submits at the fourth digit by itself and ignores a fifth", () => {
    const { onEnter } = show();
    press("1", "2", "3", "4", "5");
    // One call only: the fifth press finds four digits already there and is dropped by the keypad,
    // so `change` does not run a second time.
    expect(onEnter.mock.calls).toEqual([["1234"]]);
    expect(dots()).toEqual([filled, filled, filled, filled]);
  });

  it("shows a wrong PIN for one second in the error colour, then empties the dots", () => {
    // The fake clock has to be in place before the verdict arrives, because the form starts its
    // timer in the effect that follows `isValid` turning false.
    jest.useFakeTimers();
    try {
      const { rerender } = show();
      press("1", "2", "3", "4");
      rerender(false);
      expect(dots()).toEqual(Array(4).fill(colors.accent.negative));
      expect(StyleSheet.flatten(screen.getByText("Enter code").props.style).color).toBe(
        colors.text.negative,
      );
      // 999 ms is one short of `WRONG_PIN_SHOWN_MS`, so the dots must still be red; the single
      // millisecond after it completes the 1000 and fires the timer.
      act(() => jest.advanceTimersByTime(999));
      expect(dots()).toEqual(Array(4).fill(colors.accent.negative));
      act(() => jest.advanceTimersByTime(1));
      // The dots go neutral although `isValid` is still false: the form passes the verdict on only
      // while all four digits are there.
      expect(dots()).toEqual(Array(4).fill(empty));
    } finally {
      // Restored even when an expectation fails, or the later tests that wait on promises would
      // run on the fake clock.
      jest.useRealTimers();
    }
  });

  it("an accepted PIN turns the dots to the positive colour", () => {
    const { rerender } = show();
    press("1", "2", "3", "4");
    rerender(true);
    expect(dots()).toEqual(Array(4).fill(colors.accent.positive));
  });

  it("while a check runs no key but the free key reacts, the backward key included", async () => {
    // Filled in when `onEnter` runs, so the test chooses the moment at which the check ends.
    let answer: () => void = () => undefined;
    const onEnter = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const alt = jest.fn();
    renderWithTheme(
      <PassCodeForm
        title="Enter code"
        onEnter={onEnter}
        altButton={<KeypadKey testID="alt" onPress={alt} />}
      />,
    );
    press("1", "2", "3", "4");
    // All three presses fall while the promise is pending, so the keypad is disabled and the value
    // stays "1234".
    press("backward", "5", "backward");
    fireEvent.press(screen.getByTestId("alt"));
    expect(onEnter.mock.calls).toEqual([["1234"]]);
    expect(dots()).toEqual([filled, filled, filled, filled]);
    expect(alt).toHaveBeenCalledTimes(1);
    // The asynchronous `act` lets the promise's callback run and its state update be drawn before
    // the next press.
    await act(async () => answer());
    press("backward");
    // An answered check leaves the digits alone and only unlocks the keypad, so one backward press
    // takes four dots to three.
    expect(dots()).toEqual([filled, filled, filled, empty]);
  });

  it("a check that fails clears the digits at once and shows the problem line", async () => {
    let fail: (error: Error) => void = () => undefined;
    const onEnter = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const view = renderWithTheme(
      <PassCodeForm title="Enter code" onEnter={onEnter} altButton={<KeypadKey />} />,
    );
    press("1", "2", "3", "4");
    await act(async () => fail(new Error("write failed")));
    // No timer is involved here: the rejection handler empties the value itself, unlike the
    // one-second wait after a wrong PIN.
    expect(dots()).toEqual([empty, empty, empty, empty]);
    view.rerender(
      <PassCodeForm
        title="Enter code"
        onEnter={onEnter}
        altButton={<KeypadKey />}
        problem="The code could not be checked. Try again."
      />,
    );
    expect(screen.getByTestId("pin-problem")).toHaveTextContent(
      "The code could not be checked. Try again.",
    );
    // A digit that lands shows that the failure also ended the checking state; otherwise the
    // keypad would stay disabled.
    press("9");
    expect(dots()).toEqual([filled, empty, empty, empty]);
  });

  it("a locked keypad takes only the free key", () => {
    const { onEnter, alt } = show({ locked: true });
    press("1", "2", "3", "4", "backward");
    fireEvent.press(screen.getByTestId("alt"));
    expect(onEnter).not.toHaveBeenCalled();
    expect(dots()).toEqual(Array(4).fill(empty));
    expect(alt).toHaveBeenCalledTimes(1);
    // The locked state must be visible too: a disabled key draws its label in the tertiary text
    // colour.
    const label = screen.getByText("1");
    expect(StyleSheet.flatten(label.props.style).color).toBe(colors.text.tertiary);
  });

  it("draws a key on the tertiary control colour unless it is transparent", () => {
    renderWithTheme(
      <>
        <KeypadKey testID="solid">1</KeypadKey>
        <KeypadKey testID="clear" transparent>
          <Text>x</Text>
        </KeypadKey>
      </>,
    );
    const background = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect([background("solid"), background("clear")]).toEqual([
      colors.controls.tertiary,
      "transparent",
    ]);
    // The circle shows only on a solid key; a transparent one lends its label the cell's width.
    const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    expect([width("solid"), width("clear")]).toEqual([72, "100%"]);
  });

  it("keeps every grown key label inside its round key of 72 and names the backspace", () => {
    show();
    // Eleven keys: ten digits and the free key. The backward key is left out because its label is
    // an icon, with no text to grow.
    for (const key of [..."0123456789"].map((digit) => `key-${digit}`).concat("alt")) {
      const [label] = textsUnder(screen.getByTestId(key));
      // The key's name stands on both sides only so that a failure tells which key it was.
      expect([key, label.props.maxFontSizeMultiplier]).toEqual([key, KEY_TEXT_GROWTH]);
      expect(grownLineHeight(label)).toBeLessThanOrEqual(72);
    }
    // The icon gives a screen reader nothing to say, so the key must be found by its accessibility
    // label.
    expect(screen.getByRole("button", { name: "Delete digit" })).toBe(
      screen.getByTestId("key-backward"),
    );
  });
});

/*
 * Registers the typing tests that each platform's test file runs with its own event orders.
 * `replayEventOrders` mounts `KeyboardInput` on a `KeyboardStore` whose `send` collects the key
 * presses in an array, fires the events at the input, and compares the `key` of each press with
 * the expected list.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { act, useRef } from "react";
import type { TextInputInstance } from "react-native";

import { installNativeDoubles } from "../../test/nativeDoubles";
import { startKitLanguage } from "../../test/renderWithKit";
import type { DeviceEvent, EventOrder } from "./deviceEventOrders";
import { INPUT_MARKER } from "./inputMarker";
import { KeyboardInput } from "./KeyboardInput";
import { KeyboardStore, type KeyPressPayload } from "./KeyboardStore";

/**
 * `useRef` has to run inside a component, so this one exists to own the input's ref.
 */
function Harness({ keyboard }: { keyboard: KeyboardStore }) {
  const inputRef = useRef<TextInputInstance>(null);
  return <KeyboardInput keyboard={keyboard} inputRef={inputRef} />;
}

/**
 * Replays recorded event orders through the device's hidden input, as the
 * platform delivers them, and checks the keys that reach the page.
 */
export function replayEventOrders(orders: EventOrder[]) {
  beforeAll(async () => {
    installNativeDoubles();
    await startKitLanguage("en");
  });

  it.each(orders)("%s", (_case, events, keys) => {
    const sent: KeyPressPayload[] = [];
    const keyboard = new KeyboardStore({ send: (press) => sent.push(press) });
    keyboard.setLive(true);
    keyboard.setMenuOpen(false);
    render(<Harness keyboard={keyboard} />);
    act(() => keyboard.open());
    const input = screen.getByTestId("viewer-keyboard-input");
    // Each event gets its own `act`, so its updates are applied before the next one arrives.
    for (const event of events) act(() => fire(input, event));
    // The whole list is compared, so a key sent twice, once for the change and once for its key
    // event, fails as surely as a missing one.
    expect(sent.map(({ key }) => key)).toEqual(keys);
  });

  it.each(["focus", "blur"])("starts afresh at a %s of the input", (event) => {
    const sent: KeyPressPayload[] = [];
    const keyboard = new KeyboardStore({ send: (press) => sent.push(press) });
    keyboard.setLive(true);
    keyboard.setMenuOpen(false);
    render(<Harness keyboard={keyboard} />);
    const input = screen.getByTestId("viewer-keyboard-input");
    act(() => fireEvent.changeText(input, `${INPUT_MARKER}ab`));
    act(() => fireEvent(input, event));
    // The input was set back to its marker: the keyboard's next word is all new.
    act(() => fireEvent.changeText(input, `${INPUT_MARKER}x`));
    // Had "ab" still counted as the text before, replacing it with "x" would have put two
    // Backspaces ahead of the "x".
    expect(sent.map(({ key }) => key)).toEqual(["a", "b", "x"]);
  });

  it("types privately: no extract UI, suggestions, auto-correction or autofill", () => {
    render(<Harness keyboard={new KeyboardStore({ send: () => undefined })} />);
    expect(screen.getByTestId("viewer-keyboard-input").props).toMatchObject({
      defaultValue: INPUT_MARKER,
      disableFullscreenUI: true,
      autoCorrect: false,
      spellCheck: false,
      autoComplete: "off",
      importantForAutofill: "no",
      textContentType: "none",
      autoCapitalize: "none",
    });
  });
}

/**
 * The test is for the property, not for its value: `{ change: "" }`, the marker deleted, is a text
 * change too.
 */
function fire(input: ReturnType<typeof screen.getByTestId>, event: DeviceEvent) {
  if ("change" in event) fireEvent.changeText(input, event.change);
  else fireEvent(input, "keyPress", { nativeEvent: { key: event.key } });
}

/*
 * Checks the look and the event wiring of a single text box, first on its own and then bound to a
 * form's store. The bound input gets a real `FormStore` straight through the context, with no
 * `Form` around it, so a test can prepare the store beforehand and read it afterwards. Validity is
 * judged by the border colour, read from the flattened style.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { renderWithTheme } from "../../test/renderWithTheme";
import { themes } from "../../theme/themes";
import { FormContext } from "../FormContext";
import { FormStore } from "../FormStore";
import { required } from "../validators";
import { FormInput } from "./FormInput";
import { Input } from "./Input";

const { colors } = themes.light;
const borderOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

/**
 * `extra` is spread last, so a test can override the defaults as well as add handlers.
 */
function showForm(store: FormStore, extra: Partial<Parameters<typeof FormInput>[0]> = {}) {
  renderWithTheme(
    <FormContext.Provider value={store}>
      <FormInput name="email" testID="email" placeholder="Username or Email" {...extra} />
    </FormContext.Provider>,
  );
}

describe("Input", () => {
  it.each([
    ["md", 44, 14],
    ["lg", 52, 16],
  ] as const)(
    "size %s is %d high (or higher for large text) with %d padding",
    (size, height, padding) => {
      renderWithTheme(<Input testID="input" size={size} />);
      const style = StyleSheet.flatten(screen.getByTestId("input").props.style);
      // Matches only the listed properties, so the theme's colours may be there too. The height is
      // a minimum, which lets the box grow with large text.
      expect(style).toMatchObject({
        minHeight: height,
        paddingHorizontal: padding,
        borderRadius: 16,
        borderWidth: 1,
        fontFamily: "KeltoCompact-Regular",
        fontSize: 17,
      });
    },
  );

  it("follows the theme and marks the invalid state", () => {
    renderWithTheme(<Input testID="input" invalid />, "dark");
    const style = StyleSheet.flatten(screen.getByTestId("input").props.style);
    expect(style.borderColor).toBe(themes.dark.colors.accent.negative);
    expect(style.backgroundColor).toBe(themes.dark.colors.bg.secondary);
    expect(style.color).toBe(themes.dark.colors.text.primary);
    expect(screen.getByTestId("input").props.placeholderTextColor).toBe(
      themes.dark.colors.text.secondary,
    );
  });

  // `Input` sets its own focus and blur handlers after spreading the caller's props, so the
  // caller's are lost unless it calls them itself.
  it("passes focus and blur on", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderWithTheme(<Input testID="input" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByTestId("input"), "focus");
    fireEvent(screen.getByTestId("input"), "blur");
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe("FormInput", () => {
  it("starts with the store's value and is large", () => {
    const store = new FormStore({ email: { initialValue: "user@x" } }, async () => undefined);
    showForm(store);
    const input = screen.getByTestId("email");
    // The box keeps its own text after the start, so the store's value arrives as `defaultValue`,
    // not as `value`.
    expect(input.props.defaultValue).toBe("user@x");
    expect(StyleSheet.flatten(input.props.style).minHeight).toBe(52);
  });

  it("shows no red border on an empty required field until it has been left once", () => {
    const store = new FormStore({ email: { validators: [required()] } }, async () => undefined);
    showForm(store);
    // The store already counts the field as invalid, so the default border below is due to the
    // field not having been left yet.
    expect(store.isValid).toBe(false);
    expect(borderOf("email")).toBe(colors.border.default);
    fireEvent(screen.getByTestId("email"), "focus");
    fireEvent(screen.getByTestId("email"), "blur");
    expect(borderOf("email")).toBe(colors.accent.negative);
    // One character satisfies `required`, and the red goes at once, without another blur.
    fireEvent.changeText(screen.getByTestId("email"), "a");
    expect(borderOf("email")).toBe(colors.border.default);
  });

  it("honours the caller's invalid mark only after the field was left", () => {
    // With no validators the store reports no error, so the red border can only come from the
    // caller's `invalid`.
    const store = new FormStore({ email: {} }, async () => undefined);
    showForm(store, { invalid: true });
    expect(borderOf("email")).toBe(colors.border.default);
    fireEvent(screen.getByTestId("email"), "blur");
    expect(borderOf("email")).toBe(colors.accent.negative);
  });

  it("changes the store first, then calls the caller's handlers", () => {
    const store = new FormStore({ email: {} }, async () => undefined);
    // Set before typing, so that the later null shows that a change clears the form's error.
    store.setFormError({ message: "shown" });
    const seen: string[] = [];
    const onBlur = jest.fn();
    showForm(store, {
      // Records the new text beside what the store holds at that moment. If the handler ran before
      // the store changed, the part after the colon would not yet be "abc".
      onChangeText: (text) => seen.push(`${text}:${store.values.email}`),
      onBlur,
    });
    fireEvent.changeText(screen.getByTestId("email"), "abc");
    expect(seen).toEqual(["abc:abc"]);
    expect(store.formError).toBeNull();
    fireEvent(screen.getByTestId("email"), "blur");
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

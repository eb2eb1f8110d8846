/*
 * Tests the one-time code input against a real `FormStore` handed over through the context,
 * without a `Form` around it. Text changes go in at the single input, and the checks read the
 * drawn cells, the store's value and the codes recorded by the submit action. Together they fix
 * when a change counts as completing the code and so submits it.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Keyboard, StyleSheet } from "react-native";

import { renderWithTheme } from "../../test/renderWithTheme";
import { themes } from "../../theme/themes";
import { FormContext } from "../FormContext";
import { FormStore } from "../FormStore";
import { matchRegexp, required } from "../validators";
import { FormCodeInput } from "./FormCodeInput";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { startKitLanguage } from "../../test/renderWithKit";

// The code input names itself in the reader's language.
beforeEach(async () => {
  installNativeDoubles();
  // Awaited so that the language is ready before the first render; a test below finds the input by
  // its English label.
  await startKitLanguage("en");
});

function showCodeForm() {
  const submitted: string[] = [];
  // Records the code as it stands when the submission starts.
  const onSubmit = jest.fn(async (values: { code: string }) => {
    submitted.push(values.code);
  });
  // The same rule as a complete code needs: fewer than six digits leave the store invalid. The
  // store is returned so that tests can read it directly.
  const store = new FormStore(
    { code: { validators: [required(), matchRegexp(/^\d{6}$/)] } },
    onSubmit,
  );
  renderWithTheme(
    <FormContext.Provider value={store}>
      <FormCodeInput name="code" />
    </FormContext.Provider>,
    "dark",
  );
  return { store, onSubmit, submitted };
}

const input = () => screen.getByTestId("code-input");
/**
 * The cells are `aria-hidden`, and queries that leave hidden elements out would not find them.
 */
const cellText = (index: number) =>
  screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });

describe("FormCodeInput", () => {
  it("draws six cells of 56 high on the theme's secondary background", () => {
    showCodeForm();
    for (let i = 0; i < 6; i++) {
      const style = StyleSheet.flatten(cellText(i).props.style);
      expect(style).toMatchObject({
        height: 56,
        borderRadius: 16,
        backgroundColor: themes.dark.colors.bg.secondary,
      });
    }
    // Index 6 would be a seventh cell.
    expect(screen.queryByTestId("code-cell-6", { includeHiddenElements: true })).toBeNull();
  });

  it("is one input for the reader, named, with the cells hidden as mere drawing", () => {
    showCodeForm();
    expect(screen.getByLabelText("Enter code")).toBe(input());
    // The cell is drawn, but this query leaves hidden elements out and so must miss it.
    expect(screen.queryByTestId("code-cell-0")).toBeNull();
  });

  it("opens the numeric keyboard without completion or capitalisation", () => {
    showCodeForm();
    expect(input().props).toMatchObject({
      keyboardType: "number-pad",
      autoComplete: "off",
      autoCapitalize: "none",
      caretHidden: true,
    });
  });

  it("submits at the sixth digit, after the change for that digit", async () => {
    const { store, onSubmit, submitted } = showCodeForm();
    // Each entry is the whole text so far, as `onChangeText` reports it, and not just the digit
    // typed.
    for (const code of ["1", "12", "123", "1234", "12345"]) {
      fireEvent.changeText(input(), code);
    }
    expect(onSubmit).not.toHaveBeenCalled();
    expect(store.isValid).toBe(false);
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    fireEvent.changeText(input(), "123456");
    expect(dismiss).toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(submitted).toEqual(["123456"]);
    // Nothing has been awaited since the sixth digit, so the submission has started but not yet
    // settled.
    expect(store.isPending).toBe(true);
    expect(
      StyleSheet.flatten(screen.getByText("6", { includeHiddenElements: true }).props.style).color,
    ).toBe(themes.dark.colors.text.primary);
  });

  it("keeps only digits, so a pasted code with a separator submits once", () => {
    const { store, onSubmit } = showCodeForm();
    fireEvent.changeText(input(), "12a");
    expect(store.values.code).toBe("12");
    fireEvent.changeText(input(), "123 456");
    expect(store.values.code).toBe("123456");
    // Reduces to 123456, the value already held, so it does not count as a new completion and the
    // one call comes from the paste before it.
    fireEvent.changeText(input(), "123456x");
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("submits again when a digit is deleted and typed anew", () => {
    const { submitted } = showCodeForm();
    fireEvent.changeText(input(), "123456");
    // Five digits replace the held code without submitting; the next change reaches six digits
    // with a new value and submits again.
    fireEvent.changeText(input(), "12345");
    fireEvent.changeText(input(), "123457");
    expect(submitted).toEqual(["123456", "123457"]);
  });
});

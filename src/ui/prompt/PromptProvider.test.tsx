/*
 * Exercises the prompt through the same hook a screen would use: a small Screen inside the
 * provider publishes what usePrompt returns, and the tests call it from outside the tree. A test
 * mounts the provider, asks with mock actions, answers or dismisses the dialog, then checks which
 * action ran and whether the dialog is gone. Answering runs one action at most, while replacing or
 * hiding a prompt runs none. The last case covers the hook's error when there is no provider.
 */
import { useEffect } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Modal, Pressable, StyleSheet, Text } from "react-native";

import type { Language } from "../../i18n/languages";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import type { PromptOptions } from "./PromptOptions";
import { PromptProvider } from "./PromptProvider";
import { usePrompt } from "./usePrompt";

beforeEach(() => {
  installNativeDoubles();
});
// Puts console.error back after the usePrompt test even when that test fails.
afterEach(() => jest.restoreAllMocks());

/**
 * Grows across tests and is not cleared; only the last entry, from the latest mounted Screen, is
 * used.
 */
const controls: ReturnType<typeof usePrompt>[] = [];
const control = {
  // Looks up the last entry at call time, so it follows a control that changed after a redraw. It
  // throws if no Screen has been mounted yet.
  promptUser: (options: PromptOptions) => controls[controls.length - 1].promptUser(options),
  hidePrompt: () => controls[controls.length - 1].hidePrompt(),
};

function Screen() {
  const prompt = usePrompt();
  // Publishes the control after the commit, and again only when its identity changes.
  useEffect(() => {
    controls.push(prompt);
  }, [prompt]);
  return <Text>screen</Text>;
}

async function showProvider(language: Language = "en") {
  await renderWithKit(
    <PromptProvider>
      <Screen />
    </PromptProvider>,
    { language },
  );
}

function ask(options: Partial<PromptOptions> = {}) {
  const prompt = { title: "Logout", onConfirm: jest.fn(), ...options };
  // The call comes from outside any React event, so act is needed to have the dialog drawn before
  // ask returns.
  act(() => control.promptUser(prompt));
  // Returns the very object that was passed in, so tests can inspect its mocks. onCancel is absent
  // unless the test gives one.
  return prompt;
}

/**
 * The confirm button stands for the whole dialog, as every prompt has one.
 */
const dialogShown = () => screen.queryByTestId("prompt-confirm") !== null;

describe("PromptProvider", () => {
  it("starts with no dialog", async () => {
    await showProvider();
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ["en", "Yes", "Cancel"],
    ["ru", "Да", "Отмена"],
  ] as const)(
    "with only a title shows the default buttons in %s",
    async (language, yes, cancel) => {
      await showProvider(language);
      ask();
      expect(screen.getByText("Logout")).toBeTruthy();
      expect(screen.queryByTestId("prompt-description")).toBeNull();
      const labels = [
        screen.getByTestId("prompt-confirm"),
        screen.getByTestId("prompt-cancel"),
      ].map((button) => {
        // findByType throws unless the button holds exactly one Text, so the label read here is
        // unambiguous.
        const label = button.findByType(Text);
        expect(StyleSheet.flatten(label.props.style).textTransform).toBe("uppercase");
        // The raw child is compared, so the expected labels keep their normal case although the
        // style shows them in capitals.
        return label.props.children;
      });
      expect(labels).toEqual([yes, cancel]);
    },
  );

  it("shows the description and the caller's labels; empty labels give the defaults", async () => {
    await showProvider();
    // Covers both branches at once: the empty confirmText falls back to "Yes", while "Stay" is
    // kept.
    ask({ description: "Are you sure?", confirmText: "", cancelText: "Stay" });
    expect(screen.getByText("Are you sure?")).toBeTruthy();
    expect(screen.getByText("Yes")).toBeTruthy();
    expect(screen.getByText("Stay")).toBeTruthy();
  });

  it("hides an empty description", async () => {
    await showProvider();
    ask({ description: "" });
    expect(screen.getByText("Logout")).toBeTruthy();
    // A description rendered with an empty string would be matched by this query, so null means no
    // such text was drawn.
    expect(screen.queryByText("")).toBeNull();
  });

  it("on confirm runs onConfirm once, not onCancel, and closes", async () => {
    await showProvider();
    const prompt = ask({ onCancel: jest.fn() });
    fireEvent.press(screen.getByTestId("prompt-confirm"));
    expect(prompt.onConfirm).toHaveBeenCalledTimes(1);
    expect(prompt.onCancel).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });

  it("does not wait for an action that starts asynchronous work", async () => {
    await showProvider();
    // A placeholder until onConfirm runs and the promise hands over its resolve function.
    let finish: () => void = () => undefined;
    const onConfirm = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    ask({ onConfirm });
    fireEvent.press(screen.getByTestId("prompt-confirm"));
    // The promise is still pending here, so closing cannot depend on its completion.
    expect(dialogShown()).toBe(false);
    // Settles the promise inside act, so that no work is left over for the next test.
    await act(async () => finish());
  });

  // The ways to dismiss are functions because the elements they look up exist only after the
  // prompt is shown.
  it.each([
    ["the cancel button", () => fireEvent.press(screen.getByTestId("prompt-cancel"))],
    ["a tap outside the box", () => fireEvent.press(screen.getByTestId("modal-window-backdrop"))],
    [
      "the system back action",
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])("on %s runs onCancel once and closes", async (_case, dismiss) => {
    await showProvider();
    const prompt = ask({ onCancel: jest.fn() });
    dismiss();
    expect(prompt.onCancel).toHaveBeenCalledTimes(1);
    expect(prompt.onConfirm).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });

  it("without onCancel a dismissal only closes", async () => {
    await showProvider();
    const prompt = ask();
    fireEvent.press(screen.getByTestId("modal-window-backdrop"));
    expect(prompt.onConfirm).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });

  it("replaces a shown prompt; answering runs only the second prompt's action", async () => {
    await showProvider();
    const first = ask({ title: "First", onCancel: jest.fn() });
    // Asked in a separate act, so the first prompt is already on screen when this one replaces it.
    const second = ask({ title: "Second", onCancel: jest.fn() });
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeTruthy();
    fireEvent.press(screen.getByTestId("prompt-confirm"));
    expect(second.onConfirm).toHaveBeenCalledTimes(1);
    expect(first.onConfirm).not.toHaveBeenCalled();
    // Being replaced does not count as a cancellation: the first prompt's actions are dropped.
    expect(first.onCancel).not.toHaveBeenCalled();
    expect(second.onCancel).not.toHaveBeenCalled();
  });

  it("hidePrompt closes without running either action", async () => {
    await showProvider();
    const prompt = ask({ onCancel: jest.fn() });
    act(() => control.hidePrompt());
    expect(dialogShown()).toBe(false);
    expect(prompt.onConfirm).not.toHaveBeenCalled();
    expect(prompt.onCancel).not.toHaveBeenCalled();
  });

  it("a second press on an answered dialog runs nothing more", async () => {
    await showProvider();
    const prompt = ask();
    // Kept from before the first press, because looking the button up again after the dialog has
    // closed would throw.
    const confirm = screen.getByTestId("prompt-confirm");
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(prompt.onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe("usePrompt", () => {
  it("fails outside a PromptProvider", () => {
    // React reports an error thrown while rendering to console.error; the mock keeps this expected
    // one out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    function Outside() {
      usePrompt();
      return <Pressable />;
    }
    // No error boundary is present, so the hook's error comes out of render itself.
    expect(() => render(<Outside />)).toThrow("usePrompt must be used within a PromptProvider");
  });
});

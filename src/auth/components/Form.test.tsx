/*
 * Drives a whole form the way a user would: the form, its inputs and its submit button are
 * rendered together, sent text, blur, Enter and press events, and judged by the values that reach
 * `onSubmit`, the toast and the waiting pop-up. The shared helper renders two required fields, so
 * a test usually passes just the submit action whose outcome it studies. The pop-up group runs on
 * fake timers, because what shows there depends on how long a submission has been running. Where a
 * submission has to settle before the assertion, the event is wrapped in an async `act`.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, StyleSheet, Text } from "react-native";

import type { Language } from "../../i18n/languages";
import { ApiError } from "../../services/api/fullError";
import { NetworkError, UNREACHABLE } from "../../services/native/http/requestJson";
import { installNativeDoubles } from "../../test/nativeDoubles";
import { renderWithKit } from "../../test/renderWithKit";
import { themes } from "../../theme/themes";
import { WRONG_CODE_TRY_AGAIN } from "../constants";
import type { FieldDescriptions, SubmitAction } from "../FormStore";
import { required } from "../validators";
import { Form } from "./Form";
import { FormInput } from "./FormInput";
import { SubmitButton } from "./SubmitButton";

type Field = "email" | "password";

/**
 * Neither field has an initial value, so the form starts invalid and both need text before it can
 * be submitted.
 */
const fields: FieldDescriptions<Field> = {
  email: { validators: [required()] },
  password: { validators: [required()] },
};

/**
 * The order of the inputs matters to the Enter test: password comes last, so Enter there submits,
 * while Enter in email moves on. Leaving out `cancel` gives a form whose pop-up never shows.
 */
async function showForm(
  onSubmit: SubmitAction<Field>,
  cancel?: () => void,
  fieldDescriptions = fields,
) {
  return renderWithKit(
    <Form fields={fieldDescriptions} onSubmit={onSubmit} cancel={cancel}>
      <FormInput name="email" testID="email" />
      <FormInput name="password" testID="password" />
      <SubmitButton label="Sign In" />
    </Form>,
    { language: "en" },
  );
}

/**
 * Looked up again on each call, so that an assertion after a re-render reads the current state of
 * the button.
 */
const submitButton = () => screen.getByRole("button", { name: "Sign In" });
const fillIn = () => {
  fireEvent.changeText(screen.getByTestId("email"), "user@example.org");
  fireEvent.changeText(screen.getByTestId("password"), "secret");
};
const wrongCode = () =>
  new ApiError(
    { code: WRONG_CODE_TRY_AGAIN, message: "Wrong code, try again", arguments: {} },
    400,
  );

beforeEach(() => {
  installNativeDoubles();
});

describe("Form", () => {
  it("keeps the submit button disabled until every required field is filled", async () => {
    const onSubmit = jest.fn(async () => undefined);
    await showForm(onSubmit);
    expect(submitButton()).toBeDisabled();
    // Filling one field of the two must not be enough; the press that follows confirms that the
    // disabled button does not reach `onSubmit`.
    fireEvent.changeText(screen.getByTestId("password"), "secret");
    expect(submitButton()).toBeDisabled();
    fireEvent.press(submitButton());
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId("email"), "user@example.org");
    expect(submitButton()).toBeEnabled();
    await act(async () => fireEvent.press(submitButton()));
    expect(onSubmit).toHaveBeenCalledWith({ email: "user@example.org", password: "secret" });
  });

  // `Toast` hands `reset` to both events, as either may be the one that arrives, so each must
  // remove the notice by itself.
  it.each(["press", "pressOut"])(
    "shows the server message of a failed submission in a toast that a %s removes",
    async (touch) => {
      await showForm(async () => {
        throw wrongCode();
      });
      fillIn();
      await act(async () => fireEvent.press(submitButton()));
      expect(screen.getByText("Wrong code, try again")).toBeTruthy();
      await act(async () => fireEvent(screen.getByTestId("toast-error"), touch));
      expect(screen.queryByTestId("toast-error")).toBeNull();
    },
  );

  it.each<[string, Language, string]>([
    ["English", "en", "The server cannot be reached. Check the network connection and try again."],
    ["Russian", "ru", "Сервер недоступен. Проверьте подключение к сети и попробуйте снова."],
  ])("shows the app's own failure message in %s", async (_case, language, shown) => {
    // The only field has no validators and no input is needed, so the form is valid at once and
    // the press goes straight to the failure. The expected sentence differs from the text given to
    // the error, which shows that the message is translated rather than passed through.
    await renderWithKit(
      <Form<"code">
        fields={{ code: {} }}
        onSubmit={async () => {
          throw new NetworkError(UNREACHABLE, "http://cs.example cannot be reached");
        }}
      >
        <SubmitButton label="Go" />
      </Form>,
      { language },
    );
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Go" })));
    expect(screen.getByTestId("toast-error")).toHaveTextContent(shown);
  });

  it("submits on Enter in the last input only, and only when the form is valid", async () => {
    const onSubmit = jest.fn(async () => undefined);
    await showForm(onSubmit);
    // Both fields are still empty: Enter in the last input does get to the submitting step, but
    // the validity check there stops it.
    fireEvent(screen.getByTestId("password"), "submitEditing");
    expect(onSubmit).not.toHaveBeenCalled();
    fillIn();
    // The form is valid by now, so the missing call can only come from email not being the last
    // input.
    fireEvent(screen.getByTestId("email"), "submitEditing");
    expect(onSubmit).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId("password"), "submitEditing"));
    expect(onSubmit).toHaveBeenCalledWith({ email: "user@example.org", password: "secret" });
  });

  it("removes the toast when any field changes", async () => {
    await showForm(async () => {
      // A bare string is thrown on purpose: it has no `message` property, yet its text must show.
      throw "Network is down";
    });
    fillIn();
    await act(async () => fireEvent.press(submitButton()));
    expect(screen.getByText("Network is down")).toBeTruthy();
    // Emptying the field makes the form invalid again, yet the toast still goes: any edit clears
    // it, not just a correction.
    fireEvent.changeText(screen.getByTestId("password"), "");
    expect(screen.queryByText("Network is down")).toBeNull();
  });

  it("shows Unknown error for a failure without a message", async () => {
    await showForm(async () => {
      throw { status: 500 };
    });
    fillIn();
    await act(async () => fireEvent.press(submitButton()));
    expect(screen.getByText("Unknown error")).toBeTruthy();
  });

  it("keeps the store it made first when its field descriptions change", async () => {
    const onSubmit = jest.fn(async (_values: { email: string }) => undefined);
    // Pressing the switch renders `Form` again with a new `fields` object, while the form stays
    // mounted and so keeps its state.
    function Host() {
      const [initial, setInitial] = useState("first@x");
      return (
        <>
          <Pressable testID="switch" onPress={() => setInitial("second@x")} />
          <Form fields={{ email: { initialValue: initial } }} onSubmit={onSubmit}>
            <FormInput name="email" testID="email" />
            <SubmitButton label="Send" />
            <Text testID="initial">{initial}</Text>
          </Form>
        </>
      );
    }
    await renderWithKit(<Host />);
    expect(screen.getByTestId("email").props.defaultValue).toBe("first@x");
    fireEvent.press(screen.getByTestId("switch"));
    // Proves that the re-render took place; otherwise the final check would also pass if the
    // switch did nothing.
    expect(screen.getByTestId("initial").props.children).toBe("second@x");
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Send" })));
    expect(onSubmit).toHaveBeenCalledWith({ email: "first@x" });
  });

  it("marks a required field red only once it has been left", async () => {
    await showForm(async () => undefined);
    const border = () => StyleSheet.flatten(screen.getByTestId("email").props.style).borderColor;
    expect(border()).toBe(themes.light.colors.border.default);
    fireEvent(screen.getByTestId("email"), "blur");
    expect(border()).toBe(themes.light.colors.accent.negative);
  });
});

describe("the cancel pop-up of a form", () => {
  // The fake clock must be in place before the form submits, so that the submission's timer and
  // the pop-up's delay advance together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The outer call fixes the duration; the inner one is the submit action, which starts a new
  // timer for each submission.
  const slowSubmit = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

  it("shows from 1 s for a submission still running, and its Cancel calls the cancel action", async () => {
    const cancel = jest.fn();
    await showForm(slowSubmit(1500), cancel);
    fillIn();
    fireEvent.press(submitButton());
    // 999 ms and then 1 ms more pin the threshold to exactly 1000 ms.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(screen.queryByTestId("loading-popup")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId("loading-popup")).toBeTruthy();
    expect(screen.getByText("Please, wait...")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(cancel).toHaveBeenCalledTimes(1);
    // `cancel` is a mock that ends nothing, so the submission runs its full 1500 ms (999 + 1 +
    // 500), and the pop-up goes when it finishes.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId("loading-popup")).toBeNull();
  });

  it("never shows for a quick submission", async () => {
    await showForm(slowSubmit(300), jest.fn());
    fillIn();
    fireEvent.press(submitButton());
    // Waits well past the 1 s mark, although the submission ended at 300 ms, to catch a pop-up
    // timer that was left running.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByTestId("loading-popup")).toBeNull();
  });

  it("never shows on a form without a cancel action", async () => {
    await showForm(slowSubmit(5000));
    fillIn();
    fireEvent.press(submitButton());
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId("loading-popup")).toBeNull();
    // Lets the 5000 ms submission finish inside `act` (3000 + 2000), so that its last state change
    // does not fall after the test.
    await act(() => jest.advanceTimersByTimeAsync(2000));
  });

  it("shows the loading state on the submit button, which still takes presses", async () => {
    const onSubmit = jest.fn(slowSubmit(2000));
    await showForm(onSubmit);
    fillIn();
    fireEvent.press(submitButton());
    expect(submitButton()).toBeBusy();
    expect(submitButton()).toBeEnabled();
    // The first submission is still running, so this press starts a second one. No fake time
    // passes between them, so both end at 2000 ms.
    fireEvent.press(submitButton());
    expect(onSubmit).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(submitButton()).not.toBeBusy();
  });
});

/*
 * Drives account activation and password recovery through the rendered Forms screen, with queued
 * server answers in place of a backend. Typing and pressing go through the real forms and
 * AuthFormStore, and the tests then read the recorded request bodies, the store's step and the
 * texts on screen. Both roads share the code and new-password forms and differ in their first
 * form, the action sent and the step name. The last block checks how the new-password form marks
 * its rules and when it enables its button.
 */
import { en } from "../../i18n/translations/en";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { runInAction } from "mobx";

import {
  captureAuthFormStore,
  mainServer,
  renderSignedOut,
  resetProfiles,
  serviceError,
  setUpSignedOutEachTest,
  type SignedOutHarness,
} from "../../test/signedOutHarness";
import type { AuthFormStore, AuthStep } from "../AuthFormStore";
import { ATTEMPTS_EXHAUSTED, WRONG_CODE_TRY_AGAIN } from "../constants";
import { Forms } from "./Forms";

// Jest lifts this call above the imports, so the factory loads its double with require rather than
// using an imported name.
jest.mock("@gorhom/bottom-sheet", () =>
  require("../../test/bottomSheetDouble").bottomSheetModule(),
);

let harness: SignedOutHarness;

// Each test gets a new harness and a direct server, so Forms opens on the sign-in step unless the
// test moves it.
setUpSignedOutEachTest((set) => {
  harness = set;
  resetProfiles([mainServer], { mode: "DIRECT" });
});

/**
 * The capture is set up before rendering because Forms creates its store during its first render.
 */
async function showForms(): Promise<AuthFormStore> {
  const captured = captureAuthFormStore();
  await renderSignedOut(<Forms />);
  return captured.current();
}

/**
 * The async act waits for the promise work started by the press, so a caller can check requests
 * and steps right after awaiting it.
 */
const press = async (label: string) =>
  act(async () => fireEvent.press(screen.getByRole("button", { name: label })));
const isDisabled = (label: string) =>
  screen.getByRole("button", { name: label }).props.accessibilityState.disabled as boolean;

/**
 * Meets all five rules: 13 characters, a capital, small letters, far more than five different
 * characters, and both digits and a hyphen. Without that "Next" would stay disabled and the press
 * would send nothing.
 */
const VALID_PASSWORD = "Corvane-2026x";

describe("the activation and recovery roads", () => {
  it.each<[string, string, string, string, string, string]>([
    ["activation", "Activate", "activateAccount", "activate-email", "Enter your email", "Activate"],
    ["recovery", "Forgot Password", "resetPassword", "recovery-email", "Username or Email", "Next"],
  ])(
    "%s: e-mail, code, new password, session",
    async (road, entry, action, emailInput, placeholder, submitLabel) => {
      // The answers are used up in the order of the requests: the secret for 2fa/init, the proof
      // for 2fa/verify, then the final proof for authenticate. Each value must turn up in the step
      // that follows it.
      harness.answer(
        { status: 200, body: { data: { verificationCodeSecret: "secret-1" } } },
        { status: 200, body: { data: { "2faProof": "tfa-1" } } },
        { status: 200, body: { authenticationProof: "proof-1" } },
      );
      const store = await showForms();
      // Typed with blanks on both sides; the next form and the request below must both show the
      // address without them.
      fireEvent.changeText(screen.getByTestId("sign-in-email"), " ann@corvane.test ");
      if (road === "activation") act(() => store.setStep("requestActivate"));
      else fireEvent.press(screen.getByText(entry));

      const input = screen.getByTestId(emailInput);
      expect(input.props).toMatchObject({
        defaultValue: "ann@corvane.test",
        placeholder,
        keyboardType: "email-address",
        autoCapitalize: "none",
        autoComplete: "off",
      });
      await press(submitLabel);
      expect(harness.bodiesTo("/api/v2/2fa/init")).toEqual([{ action, email: "ann@corvane.test" }]);
      // Both steps render the same RecoveryCode form, so only the step name tells the two roads
      // apart here.
      expect(store.step).toBe(road === "activation" ? "activate" : "recoveryCode");
      expect(screen.getByText("Enter code from email")).toBeTruthy();
      expect(screen.getByText("We sent a code to ann@corvane.test")).toBeTruthy();

      // No button is pressed: entering the sixth digit is enough to send the code.
      await act(async () => fireEvent.changeText(screen.getByTestId("code-input"), "123456"));
      expect(harness.bodiesTo("/api/v2/2fa/verify")).toEqual([
        { verificationCodeSecret: "secret-1", verificationCode: "123456" },
      ]);
      expect(store.step).toBe("setPassword");

      fireEvent.changeText(screen.getByTestId("new-password"), VALID_PASSWORD);
      await press("Next");
      expect(harness.bodiesTo("/api/v2/authenticate")).toEqual([
        { method: "2faProof", "2faProof": "tfa-1", password: VALID_PASSWORD },
      ]);
      // The road ends when the proof from the authenticate answer reaches the native session,
      // exactly once.
      expect(harness.native.session.authenticateCalls).toEqual([
        { authenticationProof: "proof-1" },
      ]);
    },
  );

  it.each<[AuthStep, string]>([
    ["requestActivate", "activate-email"],
    ["resetPassword", "recovery-email"],
  ])("%s shows a server refusal in the toast and keeps the e-mail", async (step, input) => {
    // Only one answer is queued, since the refusal must stop the road before a code is asked for.
    harness.answer(serviceError(0, "No account with this e-mail", 404));
    const store = await showForms();
    act(() => {
      store.setEmail("nobody@corvane.test");
      store.setStep(step);
    });
    await press(step === "requestActivate" ? "Activate" : "Next");
    expect(screen.getByText("No account with this e-mail")).toBeTruthy();
    expect(store.step).toBe(step);
    expect(screen.getByTestId(input).props.defaultValue).toBe("nobody@corvane.test");
  });

  it.each([
    ["a wrong code", WRONG_CODE_TRY_AGAIN, "Wrong code, try again"],
    ["an exhausted code", ATTEMPTS_EXHAUSTED, "The code has expired or was tried too often"],
  ])("shows %s in the toast and leaves the digits in place", async (_case, code, message) => {
    harness.answer(serviceError(code, message));
    const store = await showForms();
    act(() => {
      // A pending secret is planted by hand to skip the e-mail request; without it the store would
      // fail before sending the code and the queued error would never be read. runInAction is
      // there because the field belongs to a MobX store.
      runInAction(() => {
        store.verificationCodeSecret = "secret-1";
      });
      store.setStep("recoveryCode");
    });
    await act(async () => fireEvent.changeText(screen.getByTestId("code-input"), "000000"));
    expect(screen.getByText(message)).toBeTruthy();
    expect(store.step).toBe("recoveryCode");
    // The six zeros are drawn as separate texts, so six matches mean that no digit was cleared.
    // Hidden elements are included so that the count does not depend on how the boxes are exposed
    // to accessibility.
    expect(screen.getAllByText("0", { includeHiddenElements: true })).toHaveLength(6);
  });

  it("fails on the code form without a pending code, sending nothing", async () => {
    const store = await showForms();
    // Jumping straight to the step leaves the store without the secret that 2fa/init would have
    // given it.
    act(() => store.setStep("activate"));
    await act(async () => fireEvent.changeText(screen.getByTestId("code-input"), "123456"));
    // The store fails with "verificationCodeSecret is not set"; the user reads what to do.
    expect(screen.getByText(en["verificationCodeSecret is not set"])).toBeTruthy();
    expect(harness.requests).toHaveLength(0);
  });

  it("fails on the new-password form without a proof, sending nothing", async () => {
    const store = await showForms();
    // Skips the code check, so the store holds no proof although the password itself is valid and
    // the button is enabled.
    act(() => store.setStep("setPassword"));
    fireEvent.changeText(screen.getByTestId("new-password"), VALID_PASSWORD);
    await press("Next");
    expect(screen.getByText(en["2faProof is not set"])).toBeTruthy();
    expect(harness.requests).toHaveLength(0);
  });

  it.each<[AuthStep, string]>([
    ["requestActivate", "Back to Sign In"],
    ["resetPassword", "Sign in with password"],
    ["recoveryCode", "Sign in with password"],
    ["activate", "Sign in with password"],
    ["setPassword", "Sign in with old password"],
  ])("%s goes back to the sign-in form by %j, keeping the e-mail", async (step, label) => {
    const store = await showForms();
    // The address is put into the store before the step changes, as the forms take their initial
    // value from it when they appear.
    act(() => {
      store.setEmail("ann@corvane.test");
      store.setStep(step);
    });
    fireEvent.press(screen.getByRole("button", { name: label }));
    expect(store.step).toBe("signIn");
    expect(store.email).toBe("ann@corvane.test");
    expect(screen.getByTestId("sign-in-email").props.defaultValue).toBe("ann@corvane.test");
  });
});

describe("SetPassword", () => {
  async function showSetPassword() {
    const store = await showForms();
    act(() => store.setStep("setPassword"));
    return store;
  }
  // Gives one entry per rule, in checklist order: "met" when the rule's row contains an active
  // checkbox, "-" otherwise. The result compares directly with the arrays in the table below.
  const boxes = () =>
    ["minLength", "haveUppercase", "haveLowercase", "minUniqChars", "numbersOrSpecials"].map(
      (rule) =>
        screen
          .getByTestId(`rule-${rule}`)
          .findAll((node) => node.props.testID === "checkbox-active").length > 0
          ? "met"
          : "-",
    );

  it("opens the keyboard at once on a hidden input, with every rule unmet", async () => {
    await showSetPassword();
    expect(screen.getByTestId("new-password").props).toMatchObject({
      placeholder: "Enter new password",
      secureTextEntry: true,
      autoFocus: true,
      autoComplete: "off",
      autoCapitalize: "none",
    });
    // Each rule is a checkbox named by its text, not met yet.
    for (const rule of ["At least 10 characters", "At least one number or special character"])
      expect(screen.getByRole("checkbox", { name: rule })).not.toBeChecked();
    expect(boxes()).toEqual(["-", "-", "-", "-", "-"]);
    expect(isDisabled("Next")).toBe(true);
  });

  // The array holds the expected marks in rule order, and the boolean says whether "Next" is
  // disabled. For "абвгдабвгд1" there are 11 characters, 6 of them different, and a digit, which
  // gives three marks; the Latin-only letter rules stay unmet, so the button stays disabled.
  it.each<[string, string, string[], boolean]>([
    ["ten equal capitals", "AAAAAAAAAA", ["met", "met", "-", "-", "-"], true],
    ["four different characters", "AaAa1AaAa1", ["met", "met", "met", "-", "met"], true],
    ["Cyrillic letters and a digit", "абвгдабвгд1", ["met", "-", "-", "met", "met"], true],
    ["letters and ampersands", "Abcdef&&&&", ["met", "met", "met", "met", "-"], true],
    ["letters and an underscore", "Abcdefghi_", ["met", "met", "met", "met", "met"], false],
    ["letters and a slash", "Abcdefghi/", ["met", "met", "met", "met", "met"], false],
  ])("marks the rules met by %s", async (_case, password, expected, disabled) => {
    await showSetPassword();
    fireEvent.changeText(screen.getByTestId("new-password"), password);
    expect(boxes()).toEqual(expected);
    expect(isDisabled("Next")).toBe(disabled);
    // Clearing the field must remove all marks, because isRequirementMet refuses an empty password
    // before it asks the validator.
    fireEvent.changeText(screen.getByTestId("new-password"), "");
    expect(boxes()).toEqual(["-", "-", "-", "-", "-"]);
  });
});

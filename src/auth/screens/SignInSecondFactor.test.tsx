/*
 * Tests the form that asks for the login code, from typing digits to the proof reaching the
 * session. The tests do not sign in first: a helper puts the store into the state that a sign-in
 * would leave and then switches the step. Server answers are queued in the harness before the code
 * is typed, since the sixth digit submits without a press. The remaining cases cover a wrong code,
 * a request that hangs and the way back.
 */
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
import type { AuthFormStore } from "../AuthFormStore";
import { WRONG_CODE_TRY_AGAIN } from "../constants";
import { Forms } from "./Forms";

jest.mock("@gorhom/bottom-sheet", () =>
  require("../../test/bottomSheetDouble").bottomSheetModule(),
);

let harness: SignedOutHarness;

// Besides keeping the harness, this puts one server in the list, so the profile sheet does not
// open over the sign-in form that is rendered first.
setUpSignedOutEachTest((set) => {
  harness = set;
  resetProfiles([mainServer], { mode: "DIRECT" });
});

/** The second-factor form as `signIn` leaves it: a pending code for the typed e-mail. */
async function showSecondFactor(): Promise<AuthFormStore> {
  const captured = captureAuthFormStore();
  await renderSignedOut(<Forms />);
  const store = captured.current();
  // The e-mail and the secret are set before the step, so the second-factor form finds both at its
  // first render.
  act(() => {
    store.setEmail("ann@corvane.test");
    // The secret is assigned directly and not through a store method, so the write is wrapped in
    // an action, as MobX expects for changes to observable state.
    runInAction(() => {
      store.verificationCodeSecret = "secret-1";
    });
    store.setStep("signInWith2FA");
  });
  return store;
}

const codeInput = () => screen.getByTestId("code-input");
/**
 * Reads the code back from the six cells as the user sees it. The cells are hidden from
 * accessibility queries, hence the option, and a cell without text adds an empty string: with "12"
 * typed, the result is "12".
 */
const cellDigits = () =>
  Array.from({ length: 6 }, (_, index) => {
    const cell = screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });
    const text = cell.findAll((node) => typeof node.props.children === "string")[0];
    return (text?.props.children as string | undefined) ?? "";
  }).join("");

describe("SignInSecondFactor", () => {
  it("submits at the sixth digit and hands the proof to the session", async () => {
    // Two answers for two requests: verifying the code returns a `2faProof`, which is then
    // exchanged for the `authenticationProof` that the session receives.
    harness.answer(
      { status: 200, body: { data: { "2faProof": "tfa-1" } } },
      { status: 200, body: { authenticationProof: "proof-1" } },
    );
    await showSecondFactor();
    expect(screen.getByText("Enter login code")).toBeTruthy();
    expect(screen.getByText("We sent a login code")).toBeTruthy();
    // Five digits must send nothing; the change to six below is the whole submit, with no button
    // pressed.
    fireEvent.changeText(codeInput(), "12345");
    expect(harness.requests).toHaveLength(0);
    await act(async () => fireEvent.changeText(codeInput(), "123456"));
    expect(harness.bodiesTo("/api/v2/2fa/verify")).toEqual([
      { verificationCodeSecret: "secret-1", verificationCode: "123456" },
    ]);
    expect(harness.bodiesTo("/api/v2/authenticate")).toEqual([
      { method: "2faProof", "2faProof": "tfa-1" },
    ]);
    expect(harness.native.session.authenticateCalls).toEqual([{ authenticationProof: "proof-1" }]);
  });

  it("keeps the submit disabled until six digits are typed", async () => {
    await showSecondFactor();
    const validate = () => screen.getByRole("button", { name: "Validate" });
    expect(validate().props.accessibilityState.disabled).toBe(true);
    // Five characters with a letter among them fall short of six digits whether the letter is
    // dropped or kept.
    fireEvent.changeText(codeInput(), "12a45");
    expect(validate().props.accessibilityState.disabled).toBe(true);
  });

  it("shows a wrong code's message and leaves the digits in place", async () => {
    harness.answer(serviceError(WRONG_CODE_TRY_AGAIN, "Wrong code, try again"));
    const store = await showSecondFactor();
    await act(async () => fireEvent.changeText(codeInput(), "654321"));
    expect(screen.getByText("Wrong code, try again")).toBeTruthy();
    // The digits are read from the cells, so this proves that they are still displayed, not merely
    // remembered.
    expect(cellDigits()).toBe("654321");
    expect(store.step).toBe("signInWith2FA");
  });

  it("offers its cancel pop-up after a second of waiting, and Cancel ends the session", async () => {
    // Switched on before the render and the submit, so the pop-up's delay is started on the fake
    // clock that the test moves by 1000 ms.
    jest.useFakeTimers();
    // This answer never arrives, which keeps the request pending long enough for the pop-up to be
    // due.
    harness.answer({ hang: true });
    const logout = jest.spyOn(harness.native.session, "logout");
    await showSecondFactor();
    await act(async () => fireEvent.changeText(codeInput(), "123456"));
    expect(screen.queryByTestId("loading-popup")).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId("loading-popup")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("goes back to the sign-in form keeping the e-mail", async () => {
    const store = await showSecondFactor();
    fireEvent.press(screen.getByTestId("back-to-sign-in"));
    expect(store.step).toBe("signIn");
    expect(store.email).toBe("ann@corvane.test");
    expect(screen.getByTestId("sign-in-email").props.defaultValue).toBe("ann@corvane.test");
  });
});

/*
 * Tests the sign-in form from the outside: it types, presses and reads the screen, then checks the
 * requests and session calls that the harness recorded. The harness plays the server, so a test
 * queues its answers before submitting. The whole `Forms` component is rendered, which lets a test
 * follow a change of step into the next form. The first group covers the profile sheet and the
 * connection state, and the second covers the form with one server in the list, so that the sheet
 * stays out of the way.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import {
  captureAuthFormStore,
  mainServer,
  renderSignedOut,
  resetProfiles,
  serviceError,
  setUpSignedOutEachTest,
  type SignedOutHarness,
} from "../../test/signedOutHarness";
import { themes } from "../../theme/themes";
import {
  ACCOUNT_NOT_ACTIVATED,
  ACCOUNT_NOT_VERIFIED,
  EMAIL_IN_SEVERAL_DIRECTORIES,
  WRONG_CODE_TRY_AGAIN,
} from "../constants";
import { Forms } from "./Forms";

// Jest lifts this call above the imports, so the factory loads the double with an inline
// `require`; an imported name could not be used here.
jest.mock("@gorhom/bottom-sheet", () =>
  require("../../test/bottomSheetDouble").bottomSheetModule(),
);

/**
 * Filled in by the setup callback below, so it may be read inside a test but not while the
 * `describe` blocks are being built.
 */
let harness: SignedOutHarness;

setUpSignedOutEachTest((set) => (harness = set));

/**
 * The capture has to be in place before the render, and `current()` is read after it, once the
 * store exists. The returned store lets a test check the step and the e-mail directly.
 */
async function showSignIn(options: Parameters<typeof renderSignedOut>[1] = {}) {
  const captured = captureAuthFormStore();
  await renderSignedOut(<Forms />, options);
  return captured.current();
}

/**
 * These are functions so that each use queries the current tree; an element kept from before a
 * change could show old props.
 */
const email = () => screen.getByTestId("sign-in-email");
const password = () => screen.getByTestId("sign-in-password");
const submit = () => screen.getByRole("button", { name: "Sign In" });
/**
 * Uses `queryBy`, which gives null for a missing element where `getBy` would throw, so a closed
 * sheet can be asserted.
 */
const sheetIsOpen = () => screen.queryByTestId("profile-sheet") !== null;

/**
 * The async `act` lets the promises started by the press settle, so the answer has been handled
 * before the caller's expectations run.
 */
async function signIn(login: string, secret: string) {
  fireEvent.changeText(email(), login);
  fireEvent.changeText(password(), secret);
  await act(async () => fireEvent.press(submit()));
}

describe("SignIn: the profile sheet", () => {
  it("opens by itself on an empty list, and again only when the list is replaced and still empty", async () => {
    // No profiles are set beforehand: the test starts from the empty list that the setup leaves.
    await showSignIn();
    expect(sheetIsOpen()).toBe(true);
    fireEvent.press(screen.getByTestId("profile-sheet-close"));
    expect(sheetIsOpen()).toBe(false);

    // The count goes from 0 to 0, yet the sheet must open again, because the form watches the list
    // being replaced and not its length.
    act(() => resetProfiles([], { mode: "DIRECT" }, null));
    expect(sheetIsOpen()).toBe(true);
    fireEvent.press(screen.getByTestId("profile-sheet-close"));

    // This replacement is noticed too, but the count is now 1, so the closed sheet stays closed.
    act(() => resetProfiles([mainServer], { mode: "DIRECT" }));
    expect(sheetIsOpen()).toBe(false);
  });

  it("stays closed on a list that is not empty, and opens from the settings button", async () => {
    resetProfiles([mainServer], { mode: "DIRECT" });
    await showSignIn();
    expect(sheetIsOpen()).toBe(false);
    fireEvent.press(screen.getByTestId("profile-settings"));
    expect(sheetIsOpen()).toBe(true);
    expect(screen.getByText("Main office")).toBeTruthy();
  });

  it.each(["light", "dark"] as const)(
    "tells an unreachable server by a banner whose link opens the sheet, and a negative settings button (%s)",
    async (scheme) => {
      const { colors } = themes[scheme];
      resetProfiles([mainServer], { mode: "DIRECT" });
      await showSignIn({ scheme });
      // Read through a function because the colour is compared before and after the connection is
      // lost. `flatten` merges the style, which may be a nested array, into one object.
      const background = () =>
        StyleSheet.flatten(screen.getByTestId("profile-settings").props.style).backgroundColor;
      expect(screen.queryByText("No connection to CS")).toBeNull();
      expect(background()).toBe(colors.controls.tertiary);

      // The change hits a mounted form, so it needs `act`; the earlier `resetProfiles` ran before
      // the render and did not.
      act(() =>
        resetProfiles([mainServer], { mode: "DISCONNECTED", error: "connect ECONNREFUSED" }),
      );
      expect(screen.getByTestId("banner-error")).toBeTruthy();
      expect(screen.getByText("No connection to CS")).toBeTruthy();
      expect(background()).toBe(colors.bg.secondary);
      fireEvent.press(screen.getByText("Profile"));
      expect(sheetIsOpen()).toBe(true);
      // The sheet names the connection's error under the server.
      expect(screen.getByText("connect ECONNREFUSED")).toBeTruthy();
    },
  );
});

describe("SignIn: the form", () => {
  // One server in the list keeps the sheet from opening by itself over the form.
  beforeEach(() => resetProfiles([mainServer], { mode: "DIRECT" }));

  it("sets its inputs up for a user name or e-mail and a hidden password", async () => {
    await showSignIn();
    expect(email().props).toMatchObject({
      placeholder: "Username or Email",
      keyboardType: "email-address",
      autoCapitalize: "none",
      autoComplete: "off",
      autoCorrect: false,
    });
    expect(password().props).toMatchObject({
      placeholder: "Password",
      secureTextEntry: true,
      autoCapitalize: "none",
      autoComplete: "off",
    });
  });

  it("keeps the submit disabled while only the password is filled", async () => {
    await showSignIn();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(password(), "secret");
    expect(submit().props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button must do nothing: the empty request list shows that the form was
    // not submitted behind the disabled look.
    await act(async () => fireEvent.press(submit()));
    expect(harness.requests).toHaveLength(0);
    fireEvent.changeText(email(), "ann");
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  it("signs in with the trimmed login and hands the proof to the session", async () => {
    harness.answer({ status: 200, body: { authenticationProof: "proof-1" } });
    const store = await showSignIn();
    // Both values carry outer spaces on purpose. The login must lose them, while the password must
    // reach the server unchanged, as spaces can be part of it.
    await signIn("  ann@corvane.test ", " pass word ");
    expect(store.email).toBe("ann@corvane.test");
    expect(harness.bodiesTo("/api/v2/authenticate")).toEqual([
      { method: "userCredentials", login: "ann@corvane.test", password: " pass word " },
    ]);
    expect(harness.native.session.authenticateCalls).toEqual([{ authenticationProof: "proof-1" }]);
  });

  it("moves to the e-mail code when the server demands a second factor", async () => {
    // The answers are used in order: the first returns an `emailPasswordProof` instead of an
    // `authenticationProof`, and the second supplies the secret of the code that was sent. Signing
    // in therefore takes two requests before the step changes.
    harness.answer(
      { status: 200, body: { emailPasswordProof: "epp" } },
      { status: 200, body: { data: { verificationCodeSecret: "secret-1" } } },
    );
    const store = await showSignIn();
    await signIn("ann", "pw");
    expect(store.step).toBe("signInWith2FA");
    expect(screen.getByText("Enter login code")).toBeTruthy();
  });

  // The second column holds functions, not finished calls, because the table is built before
  // `harness` has been assigned. Each test runs its own `arrange()` before rendering.
  it.each<[string, () => void, string]>([
    [
      "a wrong password",
      () => harness.answer(serviceError(0, "Wrong login or password", 401)),
      "Wrong login or password",
    ],
    [
      "another service error",
      () => harness.answer(serviceError(WRONG_CODE_TRY_AGAIN, "Try again")),
      "Try again",
    ],
    [
      "the several-directories error",
      () =>
        harness.answer(
          serviceError(EMAIL_IN_SEVERAL_DIRECTORIES, "The e-mail is in several directories"),
        ),
      "The e-mail is in several directories",
    ],
    [
      "an unreachable server",
      () => harness.answer({ networkError: "Network Error" }),
      "The server cannot be reached. Check the network connection and try again.",
    ],
  ])("shows %s in the toast and keeps the typed values", async (_case, arrange, message) => {
    arrange();
    await showSignIn();
    await signIn("ann", "pw");
    expect(screen.getByTestId("toast-error")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId("banner-error")).toBeNull();
    // An enabled submit stands for the kept values: with either field emptied by the failure, the
    // button would be disabled again.
    expect(submit().props.accessibilityState.disabled).toBe(false);
    // Touching the toast removes it.
    fireEvent(screen.getByTestId("toast-error"), "pressOut");
    expect(screen.queryByTestId("toast-error")).toBeNull();
  });

  it("offers the directories of the several-directories error and signs in to the chosen one", async () => {
    // The ids and names are parallel arrays matched by position, so choosing "Lab", the second
    // name, must send "lab", the second id. The second queued answer serves the repeated sign-in.
    harness.answer(
      {
        status: 409,
        body: {
          error: {
            code: EMAIL_IN_SEVERAL_DIRECTORIES,
            message: "Choose a directory",
            arguments: { directoryIds: ["corp", "lab"], directoryNames: ["Staff", "Lab"] },
          },
        },
      },
      { status: 200, body: { authenticationProof: "proof" } },
    );
    const store = await showSignIn();
    expect(screen.queryByTestId("directory-choice")).toBeNull();
    await signIn("dina", "pw");
    expect(screen.getByText("Choose your user directory")).toBeTruthy();
    const radios = () => screen.getAllByRole("radio");
    expect(radios().map((r) => r.props.accessibilityLabel)).toEqual(["Staff", "Lab"]);
    // Nothing is preselected, so the user has to make the choice.
    for (const radio of radios()) expect(radio).not.toBeChecked();

    fireEvent.press(screen.getByText("Lab"));
    expect(radios()[0]).not.toBeChecked();
    expect(radios()[1]).toBeChecked();
    await act(async () => fireEvent.press(submit()));
    // The first attempt was recorded as well, so `at(-1)` picks the repeated request, the one that
    // carries `directoryId`.
    expect(harness.bodiesTo("/api/v2/authenticate").at(-1)).toEqual({
      method: "userCredentials",
      login: "dina",
      password: "pw",
      directoryId: "lab",
    });
    expect(store.directoryId).toBe("lab");

    // Another e-mail drops the offer.
    fireEvent.changeText(email(), "dina.v");
    expect(screen.queryByTestId("directory-choice")).toBeNull();
  });

  it.each([
    ["ACCOUNT_NOT_ACTIVATED", ACCOUNT_NOT_ACTIVATED],
    ["ACCOUNT_NOT_VERIFIED", ACCOUNT_NOT_VERIFIED],
  ])("shows the not-activated banner for %s instead of a toast", async (_name, code) => {
    // The same kind of service error would normally end in a toast; the code alone must turn it
    // into the banner.
    harness.answer(serviceError(code, "Account is not activated", 403));
    await showSignIn();
    await signIn("new@corvane.test", "pw");
    expect(screen.getByText("Account not activated")).toBeTruthy();
    expect(screen.getByText("This account has not been activated yet")).toBeTruthy();
    expect(screen.queryByTestId("toast-error")).toBeNull();
    // One typed character hides it.
    fireEvent.changeText(email(), "new@corvane.tes");
    expect(screen.queryByText("Account not activated")).toBeNull();
  });

  it("leads from the banner's Activate to the activation form with the typed e-mail", async () => {
    harness.answer(serviceError(ACCOUNT_NOT_ACTIVATED, "Account is not activated", 403));
    const store = await showSignIn();
    // The spaces around the typed address must be gone by the time the activation form shows it.
    await signIn(" new@corvane.test ", "pw");
    fireEvent.press(screen.getByTestId("activate-account"));
    expect(store.step).toBe("requestActivate");
    expect(screen.getByText("Account activation")).toBeTruthy();
    expect(screen.getByTestId("activate-email").props.defaultValue).toBe("new@corvane.test");
  });

  it("leads from Forgot Password to the recovery form with the typed e-mail", async () => {
    const store = await showSignIn();
    // Nothing is submitted here, so the address can reach the recovery form only because typing
    // writes it to the store.
    fireEvent.changeText(email(), "ann@corvane.test");
    fireEvent.press(screen.getByText("Forgot Password"));
    expect(store.step).toBe("resetPassword");
    expect(screen.getByTestId("recovery-email").props.defaultValue).toBe("ann@corvane.test");
  });

  it("clears the not-activated banner when the form is shown anew", async () => {
    harness.answer(serviceError(ACCOUNT_NOT_ACTIVATED, "Account is not activated", 403));
    const store = await showSignIn();
    await signIn("new@corvane.test", "pw");
    fireEvent.press(screen.getByText("Forgot Password"));
    // Leaving and coming back mounts the form again. The banner flag is the component's own state
    // and starts over, while the e-mail is kept in the store and returns.
    fireEvent.press(screen.getByTestId("back-to-sign-in"));
    expect(store.step).toBe("signIn");
    expect(screen.queryByText("Account not activated")).toBeNull();
    await waitFor(() => expect(email().props.defaultValue).toBe("new@corvane.test"));
  });
});

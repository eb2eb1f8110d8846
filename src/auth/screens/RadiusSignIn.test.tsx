/*
 * Tests signing in to a RADIUS gateway, both the login form and the challenge that may follow it.
 * Each test sets a gateway profile, queues results in the native gateway client's double, and
 * works the rendered Forms screen. The queued result decides the next step: on to signIn with a
 * token, over to radiusChallenge with a question, or staying put with an error in the toast.
 * Results must be queued before the button is pressed.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { makeJwt } from "../../test/nativeDoubles";
import {
  captureAuthFormStore,
  mainServer,
  renderSignedOut,
  resetProfiles,
  setUpSignedOutEachTest,
  type SignedOutHarness,
} from "../../test/signedOutHarness";
import type { AuthFormStore } from "../AuthFormStore";
import { Forms } from "./Forms";

jest.mock("@gorhom/bottom-sheet", () =>
  require("../../test/bottomSheetDouble").bottomSheetModule(),
);

let harness: SignedOutHarness;

// Keeps the current test's harness, through which the tests queue gateway results and read the
// recorded calls.
setUpSignedOutEachTest((set) => (harness = set));

/**
 * The radius part of the state is what makes Forms open on the RADIUS form instead of the sign-in
 * form. Empty labels are allowed and lead to default placeholders.
 */
function gatewayWithLabels(username: string, password: string) {
  resetProfiles([mainServer], {
    mode: "GATEWAY",
    radius: { fields: { username, password }, realm: { prefix: "", suffix: "" } },
  });
}

async function showRadius(): Promise<AuthFormStore> {
  const captured = captureAuthFormStore();
  await renderSignedOut(<Forms />);
  return captured.current();
}

/**
 * These are functions, not values, so each use finds the element as currently rendered.
 */
const username = () => screen.getByTestId("radius-username");
const password = () => screen.getByTestId("radius-password");
const signInButton = () => screen.getByRole("button", { name: "Sign In" });

/**
 * Waits until the gateway's answer has been handled, so callers can check the resulting step at
 * once.
 */
async function loginToGateway(name: string, secret: string) {
  fireEvent.changeText(username(), name);
  fireEvent.changeText(password(), secret);
  await act(async () => fireEvent.press(signInButton()));
}

describe("RadiusSignIn", () => {
  // The second column moves the store to the form under test; for the login form there is nothing
  // to do, as it is the first one shown.
  it.each<[string, (store: AuthFormStore) => void]>([
    ["the login form", () => undefined],
    ["the challenge form", (store) => act(() => store.setStep("radiusChallenge"))],
  ])("offers the profile sheet from %s, so another server can be chosen", async (_case, go) => {
    gatewayWithLabels("", "");
    const store = await showRadius();
    go(store);
    // Checked before the press, so that the sheet found afterwards is known to come from it.
    expect(screen.queryByTestId("profile-sheet")).toBeNull();
    fireEvent.press(screen.getByTestId("profile-settings"));
    expect(screen.getByTestId("profile-sheet")).toBeTruthy();
    expect(screen.getByText("Main office")).toBeTruthy();
  });

  it.each<[string, string, string, string]>([
    ["the gateway's labels", "Domain login", "One-time PIN", "One-time PIN"],
    ["'Username' and 'Password' for empty labels", "", "", "Password"],
  ])("shows %s as placeholders", async (_case, userLabel, passLabel, shownPass) => {
    gatewayWithLabels(userLabel, passLabel);
    await showRadius();
    expect(screen.getByText("Enter in Gateway")).toBeTruthy();
    // An empty label counts as none: "" falls back to "Username", while "Domain login" is shown as
    // it is.
    expect(username().props.placeholder).toBe(userLabel || "Username");
    expect(password().props).toMatchObject({ placeholder: shownPass, secureTextEntry: true });
    expect(username().props).toMatchObject({ autoCapitalize: "none", autoComplete: "off" });
    // The button back to the login form belongs to the challenge form and must not appear here.
    expect(screen.queryByTestId("back-to-radius")).toBeNull();
  });

  it("sends the trimmed user name and moves on to the sign-in form with the gateway's token", async () => {
    gatewayWithLabels("", "");
    // A result of type 0 carrying a token completes the gateway login, and the sign-in form
    // follows.
    harness.native.gatewayClient.loginResults.push({
      resultType: 0,
      token: makeJwt({ "x-gw-lock-username": false }),
    });
    const store = await showRadius();
    expect(signInButton().props.accessibilityState.disabled).toBe(true);
    await loginToGateway("  ivan ", " pin ");
    // Only the user name loses its outer blanks. In a password they may be part of the secret, so
    // " pin " must arrive unchanged.
    expect(harness.native.gatewayClient.loginCalls).toEqual([
      { username: "ivan", password: " pin " },
    ]);
    expect(store.step).toBe("signIn");
    expect(screen.getByText("Sign in with username or email")).toBeTruthy();
  });

  it.each<[string, string | undefined, string]>([
    ["the gateway's reason", "Access denied by RADIUS", "Access denied by RADIUS"],
    ["the fallback text", undefined, "Unknown error during Radius login"],
  ])("shows a rejected login with %s in the toast", async (_case, message, shown) => {
    gatewayWithLabels("", "");
    // A result of type 2 leaves the user on the login form; its message is optional, and the
    // second case covers its absence.
    harness.native.gatewayClient.loginResults.push({ resultType: 2, message });
    const store = await showRadius();
    await loginToGateway("ivan", "wrong");
    expect(screen.getByText(shown)).toBeTruthy();
    expect(store.step).toBe("radiusSignIn");
  });
});

describe("RadiusSignInChallenge", () => {
  // Reaches the challenge by a real login: the queued result of type 3 carries the question and
  // moves the store to radiusChallenge.
  async function showChallenge(message: string) {
    gatewayWithLabels("", "");
    harness.native.gatewayClient.loginResults.push({ resultType: 3, message });
    const store = await showRadius();
    await loginToGateway("ivan", "pin");
    return store;
  }

  it("shows the gateway's question above an input that it also names", async () => {
    const store = await showChallenge("Code from your token");
    expect(store.step).toBe("radiusChallenge");
    expect(screen.getByTestId("radius-challenge-message").props.children).toBe(
      "Code from your token",
    );
    expect(screen.getByTestId("radius-challenge").props.placeholder).toBe("Code from your token");
  });

  it("asks again with the new question and 'Wrong credentials' after a wrong answer, then accepts", async () => {
    const store = await showChallenge("First question");
    // The first answer brings another challenge and the second a token. The repeated challenge has
    // two texts, and the question shown must come from message, not from challengeMessage.
    harness.native.gatewayClient.challengeResults.push(
      { resultType: 3, challengeMessage: "again", message: "Second question" },
      { resultType: 0, token: makeJwt({}) },
    );
    fireEvent.changeText(screen.getByTestId("radius-challenge"), "1111");
    await act(async () => fireEvent.press(signInButton()));
    expect(screen.getByText("Wrong credentials")).toBeTruthy();
    expect(screen.getByTestId("radius-challenge-message").props.children).toBe("Second question");
    // The step is the same as before the wrong answer, so the form stays mounted and only its
    // question changes.
    expect(store.step).toBe("radiusChallenge");

    fireEvent.changeText(screen.getByTestId("radius-challenge"), "2222");
    await act(async () => fireEvent.press(signInButton()));
    // Both answers reach the gateway, in the order they were given and once each.
    expect(harness.native.gatewayClient.challengeCalls).toEqual(["1111", "2222"]);
    expect(store.step).toBe("signIn");
  });

  it("names its input 'Enter code' when the gateway gives no question", async () => {
    gatewayWithLabels("", "");
    const store = await showRadius();
    // The step is set by hand, without a login, so there is no question from the gateway to use as
    // placeholder.
    act(() => store.setStep("radiusChallenge"));
    expect(screen.getByTestId("radius-challenge").props.placeholder).toBe("Enter code");
  });

  it("goes back to an empty RADIUS login form", async () => {
    const store = await showChallenge("Question");
    fireEvent.press(screen.getByTestId("back-to-radius"));
    expect(store.step).toBe("radiusSignIn");
    // A disabled button shows that the fields are empty: the login form is mounted anew for its
    // step, so "ivan" and "pin" are gone.
    expect(signInButton().props.accessibilityState.disabled).toBe(true);
  });
});

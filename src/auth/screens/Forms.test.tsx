/*
 * Tests the Forms screen as the owner of the store and the switch between forms: which form a step
 * shows, where the back action leads, when a form keeps or loses its typed values, and when the
 * store is disposed of. The tests set the step on the captured store, or change the profile and
 * gateway state with resetProfiles, and then read the screen. Whether a form survives depends on
 * its React key, which joins the step and the selected server's address.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import {
  captureAuthFormStore,
  mainServer,
  renderSignedOut,
  resetProfiles,
  setupSignedOut,
  teardownSignedOut,
} from "../../test/signedOutHarness";
import { installBackHandlerDouble } from "../../test/backHandlerDouble";
import type { AuthStep } from "../AuthFormStore";
import { Forms } from "./Forms";

jest.mock("@gorhom/bottom-sheet", () =>
  require("../../test/bottomSheetDouble").bottomSheetModule(),
);

// Log and info output is silenced for the run; warnings and errors still come through.
beforeEach(() => {
  setupSignedOut();
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "info").mockImplementation(() => {});
});
// Restoring the mocks also removes spies made inside a test, such as the one on dispose.
afterEach(() => {
  teardownSignedOut();
  jest.restoreAllMocks();
});

/**
 * Returns the view as well, for the tests that unmount the screen themselves.
 */
async function showForms() {
  const captured = captureAuthFormStore();
  const view = await renderSignedOut(<Forms />);
  return { store: captured.current(), view };
}

/**
 * The act wrapper lets the observer render the new step before the next line looks at the screen.
 */
const setStep = (store: { setStep: (step: AuthStep) => void }, step: AuthStep) =>
  act(() => store.setStep(step));

describe("Forms", () => {
  // A null title stands for a step with no entry in FORMS: the container with the step's testID is
  // still rendered, but without children. Steps that share a title, such as recoveryCode and
  // activate, are told apart by that testID.
  it.each<[AuthStep, string | null]>([
    ["signIn", "Sign in with username or email"],
    ["signInWith2FA", "Enter login code"],
    ["radiusSignIn", "Enter in Gateway"],
    ["radiusChallenge", "Enter in Gateway"],
    ["requestActivate", "Account activation"],
    ["resetPassword", "Reset Password"],
    ["recoveryCode", "Enter code from email"],
    ["activate", "Enter code from email"],
    ["setPassword", "Set new password"],
    ["init", null],
    ["loading", null],
    ["validateEmail", null],
    ["requestValidate", null],
  ])("shows for the step %s the form titled %p (null: an empty screen)", async (step, title) => {
    resetProfiles([mainServer], { mode: "DIRECT" });
    const { store } = await showForms();
    setStep(store, step);
    const shown = screen.getByTestId(`auth-step-${step}`);
    if (title === null) {
      expect(shown.children).toHaveLength(0);
    } else {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  // The boolean tells whether the stack's goBack is called. From signInWith2FA only the step
  // changes to signIn; from signIn, which has no entry in BACK_STEP, the step stays and goBack
  // runs once.
  it.each<[AuthStep, AuthStep, boolean]>([
    ["signInWith2FA", "signIn", false],
    ["radiusChallenge", "radiusSignIn", false],
    ["requestActivate", "signIn", false],
    ["resetPassword", "signIn", false],
    ["recoveryCode", "signIn", false],
    ["activate", "signIn", false],
    ["setPassword", "signIn", false],
    ["signIn", "signIn", true],
    ["radiusSignIn", "radiusSignIn", true],
  ])("the back action leads from %s to %s (start screen: %p)", async (from, to, toStack) => {
    resetProfiles([mainServer], { mode: "DIRECT" });
    const back = installBackHandlerDouble();
    // canGoBack is true in each case, so a form with a previous step must take precedence over the
    // stack.
    const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
    const captured = captureAuthFormStore();
    await renderSignedOut(<Forms navigation={navigation} />);
    const store = captured.current();
    setStep(store, from);
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(store.step).toBe(to);
    expect(navigation.goBack).toHaveBeenCalledTimes(toStack ? 1 : 0);
  });

  // With no earlier form and an empty stack the listener must return false, otherwise it would
  // swallow the back action without doing anything.
  it("leaves the back action to others on the first form with nothing beneath", async () => {
    resetProfiles([mainServer], { mode: "DIRECT" });
    const back = installBackHandlerDouble();
    const captured = captureAuthFormStore();
    await renderSignedOut(<Forms navigation={{ canGoBack: () => false, goBack: jest.fn() }} />);
    expect(back.press()).toBe(false);
    expect(captured.current().step).toBe("signIn");
  });

  it("starts on the sign-in form of a direct server and on the RADIUS form behind a RADIUS gateway", async () => {
    resetProfiles([mainServer], { mode: "DIRECT" });
    const first = await showForms();
    expect(first.store.step).toBe("signIn");
    // The first screen has to go before the second is rendered, or the queries could find elements
    // of both.
    first.view.unmount();

    resetProfiles([mainServer], {
      mode: "GATEWAY",
      radius: { fields: { username: "", password: "" }, realm: { prefix: "", suffix: "" } },
    });
    const second = await showForms();
    expect(second.store.step).toBe("radiusSignIn");
    expect(screen.getByText("Enter in Gateway")).toBeTruthy();
  });

  it("keeps the typed values when the step is set to the one shown, or a new gateway state arrives", async () => {
    resetProfiles([mainServer], { mode: "DIRECT" });
    const { store } = await showForms();
    fireEvent.changeText(screen.getByTestId("sign-in-email"), "ann@corvane.test");
    fireEvent.changeText(screen.getByTestId("sign-in-password"), "typed");
    setStep(store, "signIn");
    // The selected server is the same and so is the step, so the form's key does not change and
    // React keeps the mounted form, even though the gateway state is now an error.
    act(() => resetProfiles([mainServer], { mode: "DISCONNECTED", error: "offline" }));
    expect(store.step).toBe("signIn");
    // The form was not made anew: it still holds both values, so its submit stays enabled.
    expect(screen.getByRole("button", { name: "Sign In" }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it("starts the form afresh when another server is selected", async () => {
    const other = { ...mainServer, name: "Branch", central_server_url: "https://branch.test" };
    resetProfiles([mainServer, other], { mode: "DIRECT" });
    const { store } = await showForms();
    fireEvent.changeText(screen.getByTestId("sign-in-email"), "ann@corvane.test");
    fireEvent.changeText(screen.getByTestId("sign-in-password"), "typed");
    // The third argument selects the other server. That changes the form's key while the step
    // stays signIn, so React mounts a new form; the store's e-mail must be emptied as well, or it
    // would fill the new form again.
    act(() => resetProfiles([mainServer, other], { mode: "DIRECT" }, other.central_server_url));
    expect(store.email).toBe("");
    expect(store.step).toBe("signIn");
    expect(screen.getByRole("button", { name: "Sign In" }).props.accessibilityState.disabled).toBe(
      true,
    );
  });

  it("releases its store when the signed-out side goes away", async () => {
    resetProfiles([mainServer], { mode: "DIRECT" });
    const { store, view } = await showForms();
    // A spy set after rendering still counts the call, because the effect's cleanup looks up
    // dispose on the store only when it runs.
    const dispose = jest.spyOn(store, "dispose");
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    // Its reactions are gone: a new gateway state no longer moves its step.
    setStep(store, "resetPassword");
    // The same state makes a new store start on radiusSignIn, so a reaction that was still alive
    // could move the step away from resetPassword.
    act(() =>
      resetProfiles([mainServer], {
        mode: "GATEWAY",
        radius: { fields: { username: "", password: "" }, realm: { prefix: "", suffix: "" } },
      }),
    );
    expect(store.step).toBe("resetPassword");
  });
});

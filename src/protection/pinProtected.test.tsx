/*
 * Tests the guard around a screen and the lock screen it shows, both run against a real store
 * built on test doubles. Each test arranges the doubles, renders the guarded content and reads
 * which of three screens is up: the content, the loading screen or the lock. The first group lets
 * scopes in and locks them directly on the store; the second goes through the keypad, the
 * biometric prompt and the forgot key.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { installNativeDoubles, type NativeDoubles } from "../test/nativeDoubles";
import {
  createProtection,
  protectionParts,
  settle,
  type ProtectionParts,
} from "../test/protectionHarness";
import { renderWithKit } from "../test/renderWithKit";
import { pinProtected } from "./pinProtected";
import type { Protection } from "./protection";
import { ProtectionContext } from "./ProtectionContext";

/**
 * Takes a prop of its own, so the guard is rendered with both `protection` and a prop meant for
 * the wrapped component.
 */
function Content({ label }: { label: string }) {
  return <Text testID="content">{label}</Text>;
}
const Guarded = pinProtected(Content);

let native: NativeDoubles;
// Fresh doubles for each test, so that a logout counted in one does not show up in the next.
beforeEach(() => {
  native = installNativeDoubles();
  jest.spyOn(native.session, "logout");
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function show(
  protection: Protection,
  arrange: (parts: ProtectionParts) => void = () => {},
  options: { wait?: boolean } = { wait: true },
) {
  const parts = protectionParts();
  // Must come before the store is built, so that its first load already meets the arranged PIN,
  // held answer or failure.
  arrange(parts);
  const h = createProtection(parts);
  // Without this wait the render would catch the store before it knows whether a PIN is set, which
  // is what the loading test wants.
  if (options.wait) await h.store.loaded;
  // With `visible` false the guard unmounts while the provider stays, which is how a test makes a
  // screen go away without losing the store.
  const element = (p: Protection, visible = true) => (
    <ProtectionContext.Provider value={h.store}>
      {visible && <Guarded protection={p} label="inside" />}
    </ProtectionContext.Provider>
  );
  const view = await renderWithKit(element(protection), { language: "en" });
  return {
    h,
    rerender: (p: Protection, visible = true) => view.rerender(element(p, visible)),
  };
}

const withPin = (parts: ProtectionParts) => void (parts.pins.pin = "1234");

function typePin(pin: string) {
  for (const digit of pin) fireEvent.press(screen.getByTestId(`key-${digit}`));
}

/**
 * The check answers asynchronously, so the screen is settled inside `act` before anything is read
 * from it.
 */
async function typeAndSettle(pin: string) {
  typePin(pin);
  await act(settle);
}

/**
 * Looks for the content first, then loading, then the lock; "nothing" keeps an empty screen from
 * passing for one of them.
 */
const shown = () =>
  screen.queryByTestId("content")
    ? "content"
    : screen.queryByTestId("protection-loading")
      ? "loading"
      : screen.queryByTestId(/^pin-code-/)
        ? "lock"
        : "nothing";

describe("pinProtected", () => {
  // The guard shows the lock only when a PIN is set, the guard is on and the scope has not been
  // let in; each row that ends in "content" drops one of the first two conditions.
  it.each<[string, Protection, ((parts: ProtectionParts) => void) | undefined, string]>([
    ["no PIN, global", { scope: "global" }, undefined, "content"],
    ["no PIN, a workstation that asks for one", { scope: "vm-1" }, undefined, "content"],
    ["a PIN, global locked", { scope: "global" }, withPin, "lock"],
    ["a PIN, the guard switched off", { scope: "vm-1", disabled: true }, withPin, "content"],
  ])("with %s", async (_, protection, arrange, expected) => {
    await show(protection, arrange);
    expect(shown()).toBe(expected);
  });

  it("shows the loading screen while it is unknown whether a PIN is set", async () => {
    // A placeholder until `hold` hands over the real release, which lets the held `hasPin` answer
    // through.
    let release = () => {};
    const { h } = await show(
      { scope: "global" },
      (parts) => void ({ release } = parts.pins.hold("hasPin")),
      { wait: false },
    );
    expect(shown()).toBe("loading");
    release();
    await act(() => h.store.loaded);
    expect(shown()).toBe("content");
  });

  it("a scope let in while its lock screen shows replaces it by the screen at once", async () => {
    const { h } = await show({ scope: "global" }, withPin);
    // Let in through the store and not by typing, so the guard has to follow the store's change by
    // itself.
    act(() => h.store.letIn("global"));
    expect(shown()).toBe("content");
    act(() => h.store.lock());
    expect(shown()).toBe("lock");
  });

  it("locks a workstation's scope when its screen goes away, never global or a disabled one", async () => {
    const { h, rerender } = await show({ scope: "vm-1" }, withPin);
    // Three scopes are open at the start, so each later step shows both what is locked and what is
    // left alone.
    act(() => {
      h.store.letIn("vm-1");
      h.store.letIn("vm-2");
      h.store.letIn("global");
    });
    rerender({ scope: "vm-2" });
    // Leaving "vm-1" for "vm-2" locks only the scope that was left; the one now on screen stays
    // open.
    expect([...h.store.passedScope].sort()).toEqual(["global", "vm-2"]);
    rerender({ scope: "global" });
    rerender({ scope: "global" }, false);
    // Two steps led here: the change to "global" locked "vm-2", and unmounting the global screen
    // locked nothing.
    expect([...h.store.passedScope].sort()).toEqual(["global"]);
    rerender({ scope: "vm-3", disabled: true });
    // Let in after its guard is on screen, so that only the unmounting below could take the scope
    // away again.
    act(() => h.store.letIn("vm-3"));
    rerender({ scope: "vm-3", disabled: true }, false);
    expect(h.store.passedScope.has("vm-3")).toBe(true);
  });
});

describe("PinCode", () => {
  // Sets the PIN first and then applies the test's own arrangement, which can therefore build on
  // it or override it.
  async function locked(arrange: (parts: ProtectionParts) => void = () => {}) {
    return show({ scope: "global" }, (parts) => {
      withPin(parts);
      arrange(parts);
    });
  }

  it("the right PIN opens the scope", async () => {
    const { h } = await locked();
    await typeAndSettle("1234");
    expect([shown(), h.store.tries]).toEqual(["content", 0]);
  });

  it("a wrong PIN counts one try and keeps the lock", async () => {
    const { h } = await locked();
    // A wrong answer is counted, unlike the failed check in the next test, which gives no answer
    // at all.
    await typeAndSettle("0000");
    expect([shown(), h.store.tries]).toEqual(["lock", 1]);
    expect(screen.getByText("Enter code")).toBeTruthy();
  });

  it("a check that fails without an answer counts nothing and keeps the digits", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // Only the first check fails, so the second entry of the same PIN can open the scope.
    const { h } = await locked((parts) => void (parts.pins.failures.verifyPin = 1));
    await typeAndSettle("1234");
    expect(h.store.tries).toBe(0);
    // The warning carries only the error's name and message as a plain object, not the error
    // itself.
    expect(warn).toHaveBeenCalledWith("[PinCode]", "The PIN could not be checked:", {
      name: "Error",
      message: "verifyPin failed",
    });
    // The four digits stay: a fifth key does nothing, the backward key makes room.
    typePin("5");
    fireEvent.press(screen.getByTestId("key-backward"));
    // The backward key left "123", so this one digit completes the PIN and starts a second check.
    await typeAndSettle("4");
    expect(shown()).toBe("content");
  });

  it("the third wrong PIN ends the session and leaves only the forgot key", async () => {
    const { h } = await locked((parts) => void (parts.session.silent = true));
    for (let i = 0; i < 3; i += 1) {
      await typeAndSettle("0000");
      // A little over the 1000 ms for which a wrong PIN stays on screen. Without the wait the four
      // old digits would still fill the entry and the next ones would be dropped.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1_050)));
    }
    expect([h.session.logoutCalls, h.store.isLockedOut]).toEqual([1, true]);
    await typeAndSettle("1234");
    // Still three after a fourth entry, even of the right PIN: once locked out, the keypad no
    // longer reaches the check.
    expect(h.pins.calls.verifyPin).toBe(3);
    fireEvent.press(screen.getByTestId("forgot-code"));
    await act(settle);
    // The count above belongs to the store's own session double; this one is the native logout,
    // reached through the forgot key.
    expect(native.session.logout).toHaveBeenCalledTimes(1);
  });

  it("offers the biometric check when it is shown and opens by it", async () => {
    const { h } = await locked((parts) => {
      // Stored as the text "true" before the store is built, so the biometric check is on from the
      // start.
      parts.storage.values.set("biometricsEnabled", "true");
    });
    await act(settle);
    // One prompt without a key being pressed: showing the lock screen was enough to start it.
    expect(h.facility.prompts).toEqual(["Confirm"]);
    expect(shown()).toBe("content");
  });

  it("while the biometric prompt is up only the forgot key reacts", async () => {
    const { h } = await locked();
    // Raises the pending state by hand, which holds the screen as it is during a prompt without
    // starting one.
    act(() => h.biometrics.setPending(true));
    await typeAndSettle("1234");
    // No check at all, not merely a failed one: the typed digits were never submitted.
    expect(h.pins.calls.verifyPin).toBe(0);
    fireEvent.press(screen.getByTestId("forgot-code"));
    await act(settle);
    expect(native.session.logout).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the security page and the PIN setup against a real protection store built on test doubles,
 * with navigation mocked. open() arranges the doubles, waits for the stores to load, renders one
 * page and lets its first promises settle; the tests then press rows or keys and compare the
 * stored PIN, the biometrics state and the navigation calls. The route's params live in one shared
 * object, so a test that needs them sets them before calling open().
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { NavigationBarProvider } from "../../components/Dashboard/NavigationBarProvider";
import type { BiometricAvailability } from "../../services/native/biometrics/types";
import { holdAnimationFrames } from "../../test/holdAnimationFrames";
import { installNativeDoubles } from "../../test/nativeDoubles";
import {
  createProtection,
  protectionParts,
  settle,
  type ProtectionHarness,
  type ProtectionParts,
} from "../../test/protectionHarness";
import { renderWithKit } from "../../test/renderWithKit";
import { BIOMETRICS_ENABLED_KEY } from "../BiometricsStore";
import { ProtectionContext } from "../ProtectionContext";
import { PinSetup } from "./PinSetup";
import { Security } from "./Security";

/**
 * The "mock" prefix matters: Jest lifts jest.mock above these lines and lets its factory refer
 * only to outside variables named that way.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
const navigation = mockNavigation;
const mockRoute: { params?: { enableBiometrics?: boolean } } = {};
// The rest of the module stays real. The two hooks are functions that read the constants when
// called, because the constants may not be set yet when the factory runs.
jest.mock("@react-navigation/native", () => ({
  ...jest.requireActual("@react-navigation/native"),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

beforeEach(() => {
  installNativeDoubles();
  // Drops the params an earlier test left, so a page opens as if from the plain PIN row unless the
  // test says otherwise.
  mockRoute.params = undefined;
});
afterEach(() => jest.restoreAllMocks());

async function open(
  page: "Security" | "PinSetup",
  arrange: (parts: ProtectionParts) => void = () => {},
  language: "en" | "ru" = "en",
): Promise<ProtectionHarness> {
  const parts = protectionParts();
  // Comes before createProtection, since the store and biometrics read the PIN, the sensor and the
  // saved flag while they load.
  arrange(parts);
  const h = createProtection(parts);
  await h.store.loaded;
  await h.biometrics.loaded;
  const Page = page === "Security" ? Security : PinSetup;
  await renderWithKit(
    <NavigationBarProvider>
      <ProtectionContext.Provider value={h.store}>
        <Page />
      </ProtectionContext.Provider>
    </NavigationBarProvider>,
    { language },
  );
  // Lets the page's own questions be answered, such as the hasPin() call that takes PinSetup from
  // its loading screen to a form.
  await act(settle);
  return h;
}

const withPin = (parts: ProtectionParts) => void (parts.pins.pin = "1234");
const sensor = (availability: BiometricAvailability) => (parts: ProtectionParts) =>
  void (parts.facility.availability = availability);

/**
 * For a new PIN the keys hold both entries in one run: "55665566" is 5566 and its repetition.
 */
async function typeKeys(keys: string) {
  for (const key of keys) fireEvent.press(screen.getByTestId(`key-${key}`));
  await act(settle);
}

describe("Security", () => {
  // Only missing hardware locks the switch. A sensor with nothing enrolled keeps its row usable,
  // though its label says it is not configured.
  it.each<[BiometricAvailability, string, string, boolean]>([
    [{ available: true, biometryType: "FaceID" }, "en", "Enable Face ID", false],
    [{ available: true, biometryType: "TouchID" }, "en", "Enable Touch ID", false],
    [{ available: true, biometryType: "Biometrics" }, "ru", "Использовать биометрию", false],
    [{ available: false, error: "NO_HARDWARE" }, "en", "Biometrics is not supported", true],
    [
      { available: false, error: "BIOMETRIC_ERROR_NONE_ENROLLED" },
      "en",
      "Biometrics is not configured",
      false,
    ],
  ])("with %o reads in %s %p, switch locked: %p", async (availability, language, label, locked) => {
    await open("Security", sensor(availability), language as "en" | "ru");
    // The row is the switch for the reader, named by its label; locked, it is unavailable.
    const row = screen.getByRole("switch", { name: label });
    // The Toggle inside has no onChange and is hidden from the reader, so the row must be the one
    // switch found.
    expect(row).toBe(screen.getByTestId("security-biometrics"));
    expect(row).not.toBeChecked();
    if (locked) expect(row).toBeDisabled();
    else expect(row).toBeEnabled();
    // The padlock is drawn inside the hidden Toggle, so a plain query would miss it even when it
    // is there.
    expect(screen.queryByTestId("toggle-lock", { includeHiddenElements: true }) !== null).toBe(
      locked,
    );
  });

  it("shows no biometrics row while the sensor kind is unknown", async () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    // With the availability call failing, the sensor kind stays undefined and the page leaves the
    // row out, while the PIN row remains.
    await open("Security", (parts) => {
      parts.facility.isSensorAvailable = () => Promise.reject(new Error("no service"));
    });
    expect(screen.getByText("PIN for enter")).toBeTruthy();
    expect(screen.queryByTestId("security-biometrics")).toBeNull();
    expect(error).toHaveBeenCalledWith("Biometrics availability could not be read:", {
      name: "Error",
      message: "no service",
    });
  });

  // The last number is how often the switch is readied. Readying must not register anything by
  // itself, so enables stays 0 in all three cases.
  it.each([
    ["the security page", "Security", {}, 1],
    ["the PIN setup asked to switch biometrics on", "PinSetup", { enableBiometrics: true }, 1],
    ["the plain PIN setup", "PinSetup", {}, 0],
  ] as const)("%s readies the switch before its tap: %d", async (_l, page, params, prepares) => {
    mockRoute.params = params;
    const h = await open(page);
    expect([h.facility.prepares, h.facility.enables]).toEqual([prepares, 0]);
  });

  it("the PIN row opens the PIN setup", async () => {
    await open("Security");
    fireEvent.press(screen.getByTestId("security-pin"));
    expect(navigation.navigate).toHaveBeenCalledWith("PinSetup");
  });

  it("with a PIN the biometrics row switches at once and stores it", async () => {
    const h = await open("Security", withPin);
    holdAnimationFrames();
    fireEvent.press(screen.getByTestId("security-biometrics"));
    await act(settle);
    expect(screen.getByRole("switch")).toBeChecked();
    // Read back from storage, not from the store, to show that the choice was saved as well as
    // shown.
    expect(h.storage.read(BIOMETRICS_ENABLED_KEY)).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("with a PIN a switch that cannot be prepared stays off and the page says so", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const h = await open("Security", (parts) => {
      withPin(parts);
      // Makes the registration fail as if it had been refused; the test later sets it to null so
      // the second press can succeed.
      parts.facility.enableError = new Error("NotAllowedError");
    });
    fireEvent.press(screen.getByTestId("security-biometrics"));
    await act(settle);
    expect(h.biometrics.isEnabled).toBe(false);
    expect(screen.getByTestId("biometrics-problem")).toHaveTextContent(
      "Biometrics could not be switched on",
    );
    expect(errors).toHaveBeenCalled();
    h.facility.enableError = null;
    fireEvent.press(screen.getByTestId("security-biometrics"));
    await act(settle);
    // A later success has to take the earlier message away, not just turn the switch on.
    expect(screen.queryByTestId("biometrics-problem")).toBeNull();
    expect(h.biometrics.isEnabled).toBe(true);
  });

  it("without a PIN the biometrics row asks for one first and the switch stays off", async () => {
    const h = await open("Security");
    fireEvent.press(screen.getByTestId("security-biometrics"));
    await act(settle);
    // Without a PIN, isRequired is not true, so the press navigates instead of toggling. The param
    // is what later makes PinSetup register biometrics.
    expect(navigation.navigate).toHaveBeenCalledWith("PinSetup", { enableBiometrics: true });
    expect(h.biometrics.isEnabled).toBe(false);
    expect(screen.getByRole("switch")).not.toBeChecked();
  });
});

describe("PinSetup", () => {
  it("without a PIN goes straight to the new PIN, stores it and stays let in", async () => {
    const h = await open("PinSetup");
    expect(screen.getByTestId("pin-setup-setup")).toBeTruthy();
    await typeKeys("55665566");
    // "global" must count as passed: isRequired has just become true, and a guard on that scope
    // would otherwise put the lock screen before the user who set the PIN.
    expect([h.pins.pin, h.store.isRequired, h.store.passedScope.has("global")]).toEqual([
      "5566",
      true,
      true,
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(h.biometrics.isEnabled).toBe(false);
  });

  it("asked to, switches biometrics on once the PIN is stored", async () => {
    mockRoute.params = { enableBiometrics: true };
    const h = await open("PinSetup");
    await typeKeys("55665566");
    expect([h.biometrics.isEnabled, h.facility.enables]).toEqual([true, 1]);
  });

  it("asked to, registers within the last tap, before the PIN is stored", async () => {
    mockRoute.params = { enableBiometrics: true };
    const h = await open("PinSetup");
    // Keeps setupPin unfinished until release(), which opens a gap to look at between the last tap
    // and the stored PIN.
    const held = h.pins.hold("setupPin");
    // Seven of the eight digits: the entries are not complete, so validityOf gives undefined and
    // no registration may have started.
    for (const key of "5566556") fireEvent.press(screen.getByTestId(`key-${key}`));
    expect(h.facility.enables).toBe(0);
    fireEvent.press(screen.getByTestId("key-6"));
    // Counted in the tap's own handler, while the PIN is still being stored.
    expect([h.facility.enables, h.biometrics.isEnabled]).toEqual([1, false]);
    // Once setupPin finishes, the page awaits the registration it already began. Enables therefore
    // stays 1 while isEnabled turns true.
    await act(async () => {
      held.release();
      await settle();
    });
    expect([h.pins.pin, h.biometrics.isEnabled, h.facility.enables]).toEqual(["5566", true, 1]);
    expect(h.storage.read(BIOMETRICS_ENABLED_KEY)).toBe(true);
  });

  it("asked to, stores the PIN and says so when biometrics could not be switched on", async () => {
    mockRoute.params = { enableBiometrics: true };
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const h = await open("PinSetup", (parts) => {
      parts.facility.enableError = new Error("NotAllowedError");
    });
    await typeKeys("55665566");
    expect([h.pins.pin, h.biometrics.isEnabled, h.biometrics.couldNotSwitchOn]).toEqual([
      "5566",
      false,
      true,
    ]);
    // A refused registration does not undo the PIN or hold the user on the page.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(
      errors.mock.calls.some(([text]) => text === "Biometrics could not be switched on:"),
    ).toBe(true);
  });

  it("Cancel goes back and leaves biometrics off", async () => {
    mockRoute.params = { enableBiometrics: true };
    const h = await open("PinSetup");
    // Two digits leave the first entry incomplete, so Cancel must find no PIN stored and no
    // biometrics switched on.
    await typeKeys("55");
    fireEvent.press(screen.getByTestId("pin-setup-cancel"));
    expect([navigation.goBack.mock.calls.length, h.biometrics.isEnabled, h.pins.pin]).toEqual([
      1,
      false,
      null,
    ]);
  });

  it("with a PIN asks for the current one; a wrong one counts, the right one leads on", async () => {
    const h = await open("PinSetup", (parts) => {
      withPin(parts);
      // Saved as text, as the storage double holds it. Starting with biometrics on lets the end of
      // the test show that a PIN change does not turn them off.
      parts.storage.values.set(BIOMETRICS_ENABLED_KEY, "true");
    });
    expect(screen.getByText("Enter your current PIN")).toBeTruthy();
    await typeKeys("0000");
    expect(h.store.tries).toBe(1);
    // The wrong PIN stays in the form for WRONG_PIN_SHOWN_MS, 1000 ms. Waiting 1050 ms lets the
    // timer empty it, so 1234 starts from no digits.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_050)));
    await typeKeys("1234");
    expect(screen.getByTestId("pin-setup-setup")).toBeTruthy();
    await typeKeys("99009900");
    // Changing the PIN leaves biometrics as they were.
    expect([h.pins.pin, h.biometrics.isEnabled, h.store.tries]).toEqual(["9900", true, 0]);
  });

  it("a failed setupPin keeps the page on the new PIN with biometrics off", async () => {
    mockRoute.params = { enableBiometrics: true };
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // One failure is enough: both entries match, so setupPin is called once, by the last digit.
    const h = await open("PinSetup", (parts) => void (parts.pins.failures.setupPin = 1));
    await typeKeys("12341234");
    expect(warn).toHaveBeenCalledWith("[PinSetup]", "The PIN could not be stored:", {
      name: "Error",
      message: "setupPin failed",
    });
    expect(screen.getByTestId("pin-setup-setup")).toBeTruthy();
    // The registration began beside the PIN, yet biometrics stay off, because the failed setupPin
    // ends the step before they are switched on.
    expect([h.biometrics.isEnabled, navigation.goBack.mock.calls.length]).toEqual([false, 0]);
  });

  it("offers Cancel when the PIN store gives no answer", async () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // Three failures cover three questions: the store asks at loading, asks again after the first
    // warning and then logs an error, and the page asks once itself.
    await open("PinSetup", (parts) => void (parts.pins.failures.hasPin = 3));
    const failed = { name: "Error", message: "hasPin failed" };
    expect(warn.mock.calls).toEqual([
      ["[Protection]", "Could not tell whether a PIN is set; asking again:", failed],
      ["[PinSetup]", "Could not tell whether a PIN is set:", failed],
    ]);
    expect(error).toHaveBeenCalledWith(
      "[Protection]",
      "Could not tell whether a PIN is set; the app stays locked:",
      failed,
    );
    // "unanswered" is a mode of its own; had mode stayed undefined, the spinner would remain and
    // there would be no Cancel to press.
    expect(screen.queryByTestId("protection-loading")).toBeNull();
    fireEvent.press(screen.getByTestId("pin-setup-cancel"));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

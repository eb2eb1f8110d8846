/*
 * Drives the device's biometrics over a mocked `expo-local-authentication`. Each case first sets
 * what the facility answers, then checks how the wrapper translates it: a sensor name or an error
 * code for availability, and a boolean or a rejection for a prompt.
 */
import * as LocalAuthentication from "expo-local-authentication";
import { Platform } from "react-native";

import { BIOMETRIC_ERROR_NO_HARDWARE, biometrics } from "./biometrics";
import { BIOMETRIC_ERROR_NONE_ENROLLED } from "./types";

// Jest hoists this call above the imports, so `./biometrics` loads with these stubs; the enum
// numbers are the ones the sensor table passes as types.
jest.mock("expo-local-authentication", () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const mocked = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

function device(hardware: boolean, enrolled: boolean, types: number[] = []) {
  mocked.hasHardwareAsync.mockResolvedValue(hardware);
  mocked.isEnrolledAsync.mockResolvedValue(enrolled);
  mocked.supportedAuthenticationTypesAsync.mockResolvedValue(types);
}

describe("device biometrics", () => {
  // Puts back the `Platform.OS` that the sensor table replaces, so one row's platform does not
  // leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  // With types [1, 2] iOS gives "FaceID", so the face wins over the fingerprint; Android gets one
  // name whatever the types.
  it.each([
    ["ios", [2], "FaceID"],
    ["ios", [1], "TouchID"],
    ["ios", [1, 2], "FaceID"],
    ["android", [1, 2], "Biometrics"],
    ["android", [3], "Biometrics"],
  ] as const)("names the sensor on %s with types %j %s", async (os, types, name) => {
    jest.replaceProperty(Platform, "OS", os);
    device(true, true, [...types]);
    expect(await biometrics.isSensorAvailable()).toEqual({ available: true, biometryType: name });
  });

  it.each([
    [false, false, BIOMETRIC_ERROR_NO_HARDWARE],
    [true, false, BIOMETRIC_ERROR_NONE_ENROLLED],
  ])("reports hardware=%s enrolled=%s as %s", async (hardware, enrolled, error) => {
    device(hardware, enrolled);
    expect(await biometrics.isSensorAvailable()).toEqual({ available: false, error });
  });

  // A cancelled or failed attempt is an ordinary "no" and resolves to false; only other errors,
  // like the lockout below, reject.
  it.each([
    [{ success: true }, true],
    [{ success: false, error: "user_cancel" }, false],
    [{ success: false, error: "authentication_failed" }, false],
  ] as const)("answers %j with %s", async (result, passed) => {
    mocked.authenticateAsync.mockResolvedValue(
      result as LocalAuthentication.LocalAuthenticationResult,
    );
    expect(await biometrics.simplePrompt("Unlock Ulmora")).toBe(passed);
    expect(mocked.authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: "Unlock Ulmora",
      disableDeviceFallback: true,
    });
  });

  it("fails on an error of the facility", async () => {
    mocked.authenticateAsync.mockResolvedValue({ success: false, error: "lockout" });
    await expect(biometrics.simplePrompt("Unlock")).rejects.toMatchObject({ code: "lockout" });
  });
});

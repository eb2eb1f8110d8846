/*
 * Answers whether the device's biometrics can be used and runs the system prompt for them.
 * Availability is asked step by step (hardware, enrolment, supported types), and the first step
 * that fails decides the error. A prompt ends in true, false or a thrown error carrying the
 * library's code; nothing is kept between calls.
 */
import * as LocalAuthentication from "expo-local-authentication";
import { Platform } from "react-native";

import {
  BIOMETRIC_ERROR_NONE_ENROLLED,
  type BiometricAvailability,
  type BiometricFacility,
  type BiometryType,
} from "./types";

export const BIOMETRIC_ERROR_NO_HARDWARE = "BIOMETRIC_ERROR_NO_HARDWARE";

/** Outcomes of the prompt that mean "not passed" rather than a fault of the facility. */
const NOT_PASSED = new Set(["user_cancel", "system_cancel", "app_cancel", "authentication_failed"]);

function biometryTypeOf(types: LocalAuthentication.AuthenticationType[]): BiometryType {
  if (Platform.OS !== "ios") return "Biometrics";
  // Face is tested first, so a list holding both kinds gives "FaceID".
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return "FaceID";
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return "TouchID";
  return "Biometrics";
}

/** Device biometrics through expo-local-authentication, biometrics only (no device passcode). */
export const biometrics: BiometricFacility = {
  async isSensorAvailable(): Promise<BiometricAvailability> {
    if (!(await LocalAuthentication.hasHardwareAsync())) {
      return { available: false, error: BIOMETRIC_ERROR_NO_HARDWARE };
    }
    if (!(await LocalAuthentication.isEnrolledAsync())) {
      return { available: false, error: BIOMETRIC_ERROR_NONE_ENROLLED };
    }
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return { available: true, biometryType: biometryTypeOf(types) };
  },

  async simplePrompt(promptMessage: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      disableDeviceFallback: true,
    });
    if (result.success) return true;
    // "user_cancel" resolves to false, while a code outside the set, such as "lockout", rejects
    // with that code on the error, so callers can tell a refusal from a fault.
    if (NOT_PASSED.has(result.error)) return false;
    const error = new Error(`Biometric check failed: ${result.error}`) as Error & { code: string };
    error.code = result.error;
    throw error;
  },

  // The system prompt needs nothing prepared.
  async enable(): Promise<void> {},
};

import type { BiometricAvailability, BiometricFacility } from "./types";

export const BIOMETRIC_NOT_AVAILABLE = "NOT_AVAILABLE";

/**
 * Browsers offer no plain "verify the user" prompt: a platform authenticator
 * can only be reached through a WebAuthn credential, and a check that proves
 * anything needs that credential's signature verified. Until the app has
 * such a ceremony, the web build reports biometrics as unavailable, so the
 * PIN stays the way to unlock.
 */
export const biometrics: BiometricFacility = {
  async isSensorAvailable(): Promise<BiometricAvailability> {
    return {
      available: false,
      error: BIOMETRIC_NOT_AVAILABLE,
      details: "Biometric checks are not offered in the browser",
    };
  },
  async simplePrompt(_promptMessage: string): Promise<boolean> {
    throw new Error("Biometric checks are not offered in the browser");
  },
};

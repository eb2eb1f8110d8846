export type BiometryType = "TouchID" | "FaceID" | "Biometrics";

export const BIOMETRIC_ERROR_NONE_ENROLLED = "BIOMETRIC_ERROR_NONE_ENROLLED";

export type BiometricAvailability =
  | { available: true; biometryType: BiometryType }
  | { available: false; error: string; details?: unknown };

export interface BiometricFacility {
  isSensorAvailable(): Promise<BiometricAvailability>;
  /** Whether the user passed the check; rejects on an error of the facility. */
  simplePrompt(promptMessage: string): Promise<boolean>;
  /**
   * Prepares the prompt when the user switches biometric unlocking on (the web
   * registers its credential here); rejects when it cannot be switched on.
   */
  enable(): Promise<void>;
}

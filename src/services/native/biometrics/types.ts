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
  /**
   * Readies `enable` before the user reaches the tap that calls it, so that it
   * asks for the credential within the tap (the web loads its code and asks
   * the browser about its authenticator here: a strict browser refuses a
   * registration that comes after either). Absent where nothing needs it.
   */
  prepare?(): void;
}

/** Secure preferences: small texts kept encrypted, and the PIN kept only as a slow hash. */

export interface SecurePreferences {
  /** The stored text, or null when nothing is stored under the key. */
  getString(key: string): Promise<string | null>;
  /** Completes once the text is stored; rejects on failure. */
  setString(key: string, value: string): Promise<void>;
  /** Stores the PIN (kept only as a salted slow hash), replacing any earlier one. */
  setupPin(pin: string): Promise<void>;
  /** True exactly when the PIN equals the stored one (constant-time compare). */
  verifyPin(pin: string): Promise<boolean>;
  hasPin(): Promise<boolean>;
  removePin(): Promise<void>;
}

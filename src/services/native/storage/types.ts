/** Secure preferences: small texts kept encrypted, and the PIN kept only as a slow hash. */

export interface SecurePreferences {
  /** The stored text, or null when nothing is stored under the key. */
  getString(key: string): Promise<string | null>;
  /**
   * Whether a text is stored under the key, told without reading it (no decryption): a hint,
   * since a text that no longer decrypts still counts.
   */
  has(key: string): Promise<boolean>;
  /** Completes once the text is stored; rejects on failure. */
  setString(key: string, value: string): Promise<void>;
  /** Stores the PIN (kept only as a salted slow hash), replacing any earlier one. */
  setupPin(pin: string): Promise<void>;
  /** True exactly when the PIN equals the stored one (constant-time compare). */
  verifyPin(pin: string): Promise<boolean>;
  hasPin(): Promise<boolean>;
  removePin(): Promise<void>;
}

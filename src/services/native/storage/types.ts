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

/**
 * The count of consecutive wrong PINs of this installation, one for every
 * copy of the app that shares its storage (the tabs of the web build).
 */
export interface PinTriesLedger {
  /** The stored count (0 when none is stored). */
  read(): Promise<number>;
  /**
   * Reads the count, changes it and writes it back as one step that no other
   * copy can split, and gives the count written. `change` runs synchronously.
   */
  update(change: (count: number) => number): Promise<number>;
}

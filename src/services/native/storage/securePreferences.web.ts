import { indexedDbKeyStore } from "./indexedDbKeyStore";
import { WEB_PIN_ITERATIONS } from "./pinHashSettings";
import { PinVault, type PinHasher } from "./PinVault";
import type { SecurePreferences } from "./types";
import { UnreadableValueError, WebCryptoBox, type CryptoKeyStore } from "./webCryptoBox";

/** The part of `localStorage` these preferences use. */
export interface TextStorage {
  getItem(name: string): string | null;
  setItem(name: string, value: string): void;
  removeItem(name: string): void;
}

export const WEB_KEY_PREFIX = "ulmora:";
/** The `localStorage` name of a value's ciphertext. */
export const webValueName = (key: string) => `${WEB_KEY_PREFIX}v:${key}`;
const PIN_NAME = `${WEB_KEY_PREFIX}pin`;

/** PBKDF2-SHA256 by WebCrypto, native code: 200 000 rounds take about a seventh of a second. */
export const webPinHasher: PinHasher = {
  iterations: WEB_PIN_ITERATIONS,
  async derive(pin, salt, iterations) {
    const subtle = globalThis.crypto.subtle;
    const material = await subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, [
      "deriveBits",
    ]);
    const bits = await subtle.deriveBits(
      { name: "PBKDF2", hash: "SHA-256", salt: new Uint8Array(salt), iterations },
      material,
      256,
    );
    return new Uint8Array(bits);
  },
  randomBytes(length) {
    return globalThis.crypto.getRandomValues(new Uint8Array(length));
  },
};

export interface WebSecurePreferencesOptions {
  keys?: CryptoKeyStore;
  storage?: () => TextStorage;
  hasher?: PinHasher;
}

/**
 * Browser preferences: each value AES-GCM encrypted (see WebCryptoBox) with a
 * key that only IndexedDB holds; `localStorage` sees ciphertext alone. The
 * PIN record (salt and PBKDF2 hash) is sealed the same way.
 */
export class WebSecurePreferences implements SecurePreferences {
  private readonly box: WebCryptoBox;
  private readonly storage: () => TextStorage;
  private readonly pin: PinVault;

  constructor(options: WebSecurePreferencesOptions = {}) {
    this.box = new WebCryptoBox(options.keys ?? indexedDbKeyStore);
    this.storage = options.storage ?? (() => globalThis.localStorage);
    this.pin = new PinVault(
      {
        // A record that can no longer be decrypted matches no PIN (the vault says so).
        // It is kept, not removed: removing it would lift the PIN lock.
        read: () => this.readPinRecord(),
        write: (text) => this.write(PIN_NAME, text),
        remove: async () => this.storage().removeItem(PIN_NAME),
      },
      options.hasher ?? webPinHasher,
    );
  }

  /** Starts fetching the encryption key now, ahead of the first read (at start-up). */
  warmUp(): void {
    this.box.warmUp();
  }

  getString(key: string): Promise<string | null> {
    return this.read(webValueName(key));
  }

  async has(key: string): Promise<boolean> {
    return this.storage().getItem(webValueName(key)) !== null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(webValueName(key), value);
  }

  setupPin(pin: string): Promise<void> {
    return this.pin.setup(pin);
  }

  verifyPin(pin: string): Promise<boolean> {
    return this.pin.verify(pin);
  }

  async hasPin(): Promise<boolean> {
    return this.storage().getItem(PIN_NAME) !== null;
  }

  removePin(): Promise<void> {
    return this.pin.remove();
  }

  /** Reads a value; one that can no longer be decrypted is removed, then the failure passes on. */
  private async read(name: string): Promise<string | null> {
    const sealed = this.storage().getItem(name);
    if (sealed === null) return null;
    try {
      return await this.box.open(name, sealed);
    } catch (error) {
      if (error instanceof UnreadableValueError && this.storage().getItem(name) === sealed) {
        this.storage().removeItem(name);
      }
      throw error;
    }
  }

  private async readPinRecord(): Promise<string | null> {
    const sealed = this.storage().getItem(PIN_NAME);
    if (sealed === null) return null;
    return this.box.open(PIN_NAME, sealed).catch((error: unknown) => {
      if (error instanceof UnreadableValueError) return "";
      throw error;
    });
  }

  private async write(name: string, text: string): Promise<void> {
    const sealed = await this.box.seal(name, text);
    this.storage().setItem(name, sealed);
  }
}

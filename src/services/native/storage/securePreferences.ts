import { getRandomBytes } from "expo-crypto";
import * as SecureStore from "expo-secure-store";

import { describeError } from "../../describeError";
import { deriveDevicePinHash } from "./devicePinHash";
import { DEVICE_PIN_KEY, deviceStorageKey } from "./deviceStorageKey";
import { DEVICE_PIN_ITERATIONS } from "./pinHashSettings";
import { PinVault, type PinHasher } from "./PinVault";
import type { SecurePreferences } from "./types";

/** The part of expo-secure-store these preferences use. */
export interface SecureStoreBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * PBKDF2 in plain JS (Hermes has no WebCrypto). In Node a check takes about
 * 20 ms (bench/pinHash.ts); Hermes interprets the same code several times
 * slower, which keeps a check within a few tenths of a second on a phone.
 * The record itself sits in the Keystore / Keychain-encrypted store, which is
 * what keeps it from being read off the device.
 */
export const devicePinHasher: PinHasher = {
  iterations: DEVICE_PIN_ITERATIONS,
  derive: deriveDevicePinHash,
  randomBytes: (length) => getRandomBytes(length),
};

/**
 * Device preferences: each value in expo-secure-store (Android Keystore /
 * iOS Keychain encryption) under a namespaced key; the PIN as a salted slow
 * hash in the same store.
 */
export class DeviceSecurePreferences implements SecurePreferences {
  private readonly pin: PinVault;

  constructor(
    private readonly store: SecureStoreBackend = SecureStore,
    hasher: PinHasher = devicePinHasher,
  ) {
    this.pin = new PinVault(
      {
        read: () => store.getItemAsync(DEVICE_PIN_KEY),
        write: (text) => store.setItemAsync(DEVICE_PIN_KEY, text),
        remove: () => store.deleteItemAsync(DEVICE_PIN_KEY),
      },
      hasher,
    );
  }

  async getString(key: string): Promise<string | null> {
    const name = deviceStorageKey(key);
    try {
      return await this.store.getItemAsync(name);
    } catch (error) {
      // A value that no longer decrypts (a Keystore key that the system invalidated, say) is lost
      // for good, so it is removed rather than failing every later read. Other failures (a locked
      // keychain) may pass, so the value stays.
      if (/decrypt/i.test(describeError(error).message)) {
        await this.store.deleteItemAsync(name).catch(() => undefined);
      }
      throw new Error(`The stored value "${key}" cannot be read: ${describeError(error).message}`);
    }
  }

  /** The keychain and Keystore tell no presence apart from a read: a failed read counts as one. */
  async has(key: string): Promise<boolean> {
    return this.store.getItemAsync(deviceStorageKey(key)).then(
      (value) => value !== null,
      () => true,
    );
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.setItemAsync(deviceStorageKey(key), value);
  }

  setupPin(pin: string): Promise<void> {
    return this.pin.setup(pin);
  }

  verifyPin(pin: string): Promise<boolean> {
    return this.pin.verify(pin);
  }

  hasPin(): Promise<boolean> {
    return this.pin.has();
  }

  removePin(): Promise<void> {
    return this.pin.remove();
  }
}

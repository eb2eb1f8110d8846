/**
 * Prints what one PIN check costs, end to end, on each build's path: the
 * protection store counts the try in the preferences, the preferences read
 * the stored record (the web build decrypts it first), derive the hash with
 * the record's rounds and compare. Right and wrong PINs cost the same.
 * Node runs the device build's pure-JS hash JIT-compiled; Hermes on a phone
 * interprets it several times slower, so read that figure as a lower bound.
 *
 *   node --import tsx bench/pinCheck.ts
 */
import { randomBytes } from "node:crypto";

import { deriveDevicePinHash } from "../src/services/native/storage/devicePinHash";
import { DEVICE_PIN_ITERATIONS } from "../src/services/native/storage/pinHashSettings";
import { PinVault, type PinRecordStorage } from "../src/services/native/storage/PinVault";
import {
  WebSecurePreferences,
  webPinHasher,
} from "../src/services/native/storage/securePreferences.web";
import type { SecurePreferences } from "../src/services/native/storage/types";
import { BiometricsStore, type SettingsStorage } from "../src/protection/BiometricsStore";
import { ProtectionStore, TRIES_KEY } from "../src/protection/ProtectionStore";
import { storedPinTries } from "../src/services/native/storage/storedPinTries";

const ROUNDS = 10;

function memoryRecord(): PinRecordStorage {
  let text: string | null = null;
  return {
    read: async () => text,
    write: async (value) => void (text = value),
    remove: async () => void (text = null),
  };
}

type PinPreferences = Partial<SecurePreferences> &
  Pick<SecurePreferences, "setupPin" | "verifyPin" | "hasPin" | "removePin">;

function devicePreferences(): PinPreferences {
  const vault = new PinVault(memoryRecord(), {
    iterations: DEVICE_PIN_ITERATIONS,
    derive: deriveDevicePinHash,
    randomBytes: (length) => new Uint8Array(randomBytes(length)),
  });
  return {
    setupPin: (pin) => vault.setup(pin),
    verifyPin: (pin) => vault.verify(pin),
    hasPin: () => vault.has(),
    removePin: () => vault.remove(),
  };
}

function webPreferences(): WebSecurePreferences {
  let key: CryptoKey | null = null;
  const items = new Map<string, string>();
  return new WebSecurePreferences({
    keys: { load: async () => key, saveIfAbsent: async (saved) => (key ??= saved) },
    storage: () => ({
      getItem: (name) => items.get(name) ?? null,
      setItem: (name, value) => void items.set(name, value),
      removeItem: (name) => void items.delete(name),
    }),
  });
}

/** The key-value store over the same preferences, as `Store` does it (the try count is written there). */
function preferencesStorage(preferences: Partial<SecurePreferences>): SettingsStorage {
  const memory = new Map<string, string>();
  const getString =
    preferences.getString?.bind(preferences) ?? (async (key: string) => memory.get(key) ?? null);
  const setString =
    preferences.setString?.bind(preferences) ??
    (async (key: string, value: string) => void memory.set(key, value));
  return {
    getItem: async <T>(key: string, fallback: T) => {
      const text = await getString(key);
      return text === null ? fallback : (JSON.parse(text) as T);
    },
    setItem: (key, value) => setString(key, JSON.stringify(value)),
  };
}

async function timeChecks(label: string, pins: PinPreferences): Promise<void> {
  await pins.setupPin("2580");
  const store = new ProtectionStore({
    pins: () => pins,
    tries: storedPinTries(preferencesStorage(pins), TRIES_KEY),
    session: { logout: async () => undefined, onLogout: () => undefined },
    appState: { current: () => "active", onChange: () => () => undefined },
    clock: { read: () => ({ monotonic: performance.now(), wall: Date.now() }) },
    biometrics: new BiometricsStore({
      facility: () => ({
        isSensorAvailable: async () => ({ available: false, error: "NONE" }),
        simplePrompt: async () => false,
        enable: async () => undefined,
      }),
      storage: preferencesStorage(pins),
      onLogout: () => undefined,
    }),
  });
  await store.loaded;
  await store.verifyPin("global", "2580"); // warm-up
  const figures: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = performance.now();
    // Alternate right and wrong PINs, staying under the limit of wrong ones.
    await store.verifyPin("global", i % 2 === 0 ? "2580" : "0000");
    figures.push(performance.now() - started);
  }
  figures.sort((a, b) => a - b);
  const median = figures[Math.floor(figures.length / 2)];
  console.log(
    `${label.padEnd(48)} median ${median.toFixed(1).padStart(7)} ms, ` +
      `range ${figures[0].toFixed(1)}-${figures.at(-1)?.toFixed(1)} ms per check`,
  );
}

async function main(): Promise<void> {
  console.log = (
    (log) =>
    (...items: unknown[]) => {
      // The store's own lines ("Letting in scope", "Tries") would drown the figures.
      if (typeof items[0] === "string" && /^(Letting in|Tries|Locking)/.test(items[0])) return;
      log(...items);
    }
  )(console.log);
  await timeChecks(`device: JS PBKDF2-SHA256 x ${DEVICE_PIN_ITERATIONS}`, devicePreferences());
  await timeChecks(
    `web: WebCrypto PBKDF2-SHA256 x ${webPinHasher.iterations} + AES-GCM`,
    webPreferences(),
  );
}

void main();

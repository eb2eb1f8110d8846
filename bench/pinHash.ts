/**
 * Prints how long one PIN check takes with the hash settings of each build:
 * the pure-JS PBKDF2 of the device build and WebCrypto's of the web build.
 * Node runs JIT-compiled JS; Hermes on a phone interprets the pure-JS hash
 * several times slower, so read the device figure as a lower bound.
 *
 * bench/pinCheck.ts times a whole check as the app makes it.
 *
 *   node --import tsx bench/pinHash.ts
 */
import { deriveDevicePinHash } from "../src/services/native/storage/devicePinHash";
import { DEVICE_PIN_ITERATIONS } from "../src/services/native/storage/pinHashSettings";
import { webPinHasher } from "../src/services/native/storage/securePreferences.web";

async function timeIt(label: string, rounds: number, run: () => Promise<unknown>): Promise<void> {
  await run();
  const started = performance.now();
  for (let i = 0; i < rounds; i += 1) await run();
  const each = (performance.now() - started) / rounds;
  console.log(`${label.padEnd(44)} ${each.toFixed(1).padStart(8)} ms per check`);
}

async function main(): Promise<void> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(16));
  await timeIt(`device: noble PBKDF2-SHA256 x ${DEVICE_PIN_ITERATIONS}`, 10, () =>
    deriveDevicePinHash("1234", salt, DEVICE_PIN_ITERATIONS),
  );
  await timeIt(`web: WebCrypto PBKDF2-SHA256 x ${webPinHasher.iterations}`, 5, () =>
    webPinHasher.derive("1234", salt, webPinHasher.iterations),
  );
}

void main();

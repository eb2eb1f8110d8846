import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";

/** PBKDF2-HMAC-SHA256 in plain JS, as the device build hashes the PIN (Hermes has no WebCrypto). */
export function deriveDevicePinHash(
  pin: string,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: 32, asyncTick: 10 });
}

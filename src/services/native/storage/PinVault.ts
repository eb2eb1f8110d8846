import { createLogger } from "../../logger";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";

import { constantTimeEqual } from "./constantTimeEqual";

const log = createLogger("PinVault");

/** Where the PIN record lives: one text under a fixed name. */
export interface PinRecordStorage {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** The slow hash of the PIN and the random source for its salt. */
export interface PinHasher {
  /** PBKDF2-HMAC-SHA256 of the PIN's UTF-8 bytes, 32 bytes long. */
  derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  randomBytes(length: number): Uint8Array;
  /** Iterations for a new record: slow enough to hurt guessing, quick enough for a PIN pad. */
  iterations: number;
}

/** The stored form of the PIN: never the PIN itself, only its salt and hash. */
interface PinRecord {
  v: 1;
  kdf: "pbkdf2-sha256";
  iterations: number;
  salt: string;
  hash: string;
}

const SALT_BYTES = 16;
const MAX_ITERATIONS = 10_000_000;

function parseRecord(text: string): PinRecord | null {
  try {
    const value = JSON.parse(text) as Partial<PinRecord> | null;
    if (
      value &&
      value.v === 1 &&
      value.kdf === "pbkdf2-sha256" &&
      Number.isInteger(value.iterations) &&
      (value.iterations as number) > 0 &&
      (value.iterations as number) <= MAX_ITERATIONS &&
      typeof value.salt === "string" &&
      typeof value.hash === "string" &&
      /^(?:[0-9a-f]{2})+$/.test(value.salt) &&
      /^[0-9a-f]{64}$/.test(value.hash)
    ) {
      return value as PinRecord;
    }
  } catch {
    // not JSON: treated as no usable record
  }
  return null;
}

/**
 * The PIN as a random salt and a slow hash. The PIN is never stored and never
 * read back; a check derives the hash again and compares in constant time.
 */
export class PinVault {
  constructor(
    private readonly storage: PinRecordStorage,
    private readonly hasher: PinHasher,
  ) {}

  async setup(pin: string): Promise<void> {
    if (typeof pin !== "string" || pin.length === 0) throw new Error("The PIN must not be empty");
    const salt = this.hasher.randomBytes(SALT_BYTES);
    const iterations = this.hasher.iterations;
    const hash = await this.hasher.derive(pin, salt, iterations);
    const record: PinRecord = {
      v: 1,
      kdf: "pbkdf2-sha256",
      iterations,
      salt: bytesToHex(salt),
      hash: bytesToHex(hash),
    };
    await this.storage.write(JSON.stringify(record));
  }

  async verify(pin: string): Promise<boolean> {
    if (typeof pin !== "string") return false;
    const text = await this.storage.read();
    if (text === null) return false;
    const record = parseRecord(text);
    if (!record) {
      log.warn("The stored PIN record cannot be read; no PIN matches it");
      return false;
    }
    const hash = await this.hasher.derive(pin, hexToBytes(record.salt), record.iterations);
    return constantTimeEqual(hash, hexToBytes(record.hash));
  }

  async has(): Promise<boolean> {
    return (await this.storage.read()) !== null;
  }

  remove(): Promise<void> {
    return this.storage.remove();
  }
}

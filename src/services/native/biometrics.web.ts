/*
 * Implements the biometric facility on WebAuthn, with no server involved: the page registers a
 * key, stores its public half and verifies later answers itself. `enable` has to run before
 * `simplePrompt`, since the stored credential is the link between them. A prompt sends a fresh
 * challenge, then `checkAssertion` compares the answer's fields with what was asked and verifies
 * the signature. A dismissed prompt answers false, whereas a missing authenticator, a missing
 * credential or an answer that fails the checks throws.
 */
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";

import { constantTimeEqual } from "./constantTimeEqual";
import type { BiometricAvailability, BiometricFacility, SecurePreferences } from "./types";
import {
  browserWebAuthn,
  usableWebAuthn,
  WEB_BIOMETRICS_UNAVAILABLE,
  type Assertion,
  type WebAuthnApi,
} from "./webAuthn.web";

export {
  BIOMETRIC_NOT_AVAILABLE,
  type Assertion,
  type RegisteredKey,
  type WebAuthnApi,
} from "./webAuthn.web";
/** Key of the registered credential (its id and public key) in the secure preferences. */
export const WEB_CREDENTIAL_KEY = "webBiometricCredential";

/**
 * The COSE number for ECDSA on P-256 with SHA-256. `checkAssertion` imports and verifies with
 * exactly that curve and hash, so another algorithm here needs a change there too.
 */
const ES256 = -7;
const TIMEOUT_MS = 60_000;
/**
 * Bits of the flags byte, which follows the 32-byte relying party hash in the authenticator data.
 */
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

/**
 * Both fields are hex, because the preferences hold text; `publicKey` is the key in SPKI form, as
 * `importKey` expects it.
 */
interface StoredCredential {
  id: string;
  publicKey: string;
}

/**
 * The padding is removed because the challenge in the client data has none; with it the comparison
 * in `checkAssertion` would fail.
 */
function base64url(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** An ECDSA signature from DER (SEQUENCE of two INTEGERs) to the 64 bytes WebCrypto takes. */
export function derToRawSignature(der: Uint8Array): Uint8Array {
  const fail = () => new Error("The biometric answer carries an unreadable signature");
  if (der[0] !== 0x30 || der.length < 8) throw fail();
  const raw = new Uint8Array(64);
  // Skips the SEQUENCE tag and a single length byte. One byte is enough for P-256: two integers of
  // at most 33 bytes plus their headers make 70, below the 128 where longer lengths begin.
  let at = 2;
  for (const half of [0, 32]) {
    if (der[at] !== 0x02) throw fail();
    const length = der[at + 1];
    let value = der.subarray(at + 2, at + 2 + length);
    // `subarray` cuts off at the end of the data without an error, so a length that runs past it
    // shows up only here.
    if (value.length !== length) throw fail();
    // DER puts a zero before a value whose top bit is set, so a 32-byte half can arrive as 33
    // bytes.
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) throw fail();
    // Aligns the number to the right of its half, since DER drops leading zeros: a 31-byte r
    // starts at 0 + 32 - 31 = 1 and leaves byte 0 zero.
    raw.set(value, half + 32 - value.length);
    at += 2 + length;
  }
  return raw;
}

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await globalThis.crypto.subtle.digest("SHA-256", new Uint8Array(bytes)));
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

export interface WebBiometricsOptions {
  preferences: Pick<SecurePreferences, "getString" | "setString">;
  /** The browser's WebAuthn by default; null where there is none. */
  webAuthn?: () => WebAuthnApi | null;
}

/**
 * Biometrics in the browser through the platform authenticator. Switching
 * biometrics on registers a credential for this app (its id and public key
 * kept in the encrypted preferences); a prompt asks the authenticator for a
 * user-verified signature over a fresh challenge and checks it here, as a
 * local gate like the device's prompt.
 */
export function createWebBiometrics(options: WebBiometricsOptions): BiometricFacility {
  const webAuthnOf = options.webAuthn ?? browserWebAuthn;

  // Each method of the facility asks this again when called, so the answer is not fixed at
  // creation.
  const usable = () => usableWebAuthn(webAuthnOf);

  // Absent text, or JSON without both string fields, counts as no credential; text that is not
  // JSON makes the parse throw.
  async function readCredential(): Promise<StoredCredential | null> {
    const text = await options.preferences.getString(WEB_CREDENTIAL_KEY);
    if (text === null) return null;
    const value = JSON.parse(text) as Partial<StoredCredential> | null;
    return value && typeof value.id === "string" && typeof value.publicKey === "string"
      ? { id: value.id, publicKey: value.publicKey }
      : null;
  }

  // Ties an answer to this prompt, this page and the stored key. A field that does not match
  // returns false, while client data or a signature that cannot be read throws.
  async function checkAssertion(
    api: WebAuthnApi,
    credential: StoredCredential,
    challenge: Uint8Array,
    assertion: Assertion,
  ): Promise<boolean> {
    const clientData = JSON.parse(new TextDecoder().decode(assertion.clientDataJSON)) as {
      type?: unknown;
      challenge?: unknown;
      origin?: unknown;
    };
    const data = assertion.authenticatorData;
    // Data too short to hold flags reads as 0, which fails the flag tests as well as the length
    // test.
    const flags = data[32] ?? 0;
    if (
      clientData.type !== "webauthn.get" ||
      clientData.challenge !== base64url(challenge) ||
      clientData.origin !== api.origin ||
      data.length < 37 ||
      !constantTimeEqual(data.subarray(0, 32), await sha256(new TextEncoder().encode(api.rpId))) ||
      (flags & FLAG_USER_PRESENT) === 0 ||
      (flags & FLAG_USER_VERIFIED) === 0
    ) {
      return false;
    }
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey(
      "spki",
      new Uint8Array(hexToBytes(credential.publicKey)),
      { name: "ECDSA", namedCurve: "P-256" },
      false,
      ["verify"],
    );
    // An authenticator signs its own data followed by the SHA-256 of the client data, so the order
    // matters and the hash must be over the bytes as received, not over re-encoded JSON.
    const signed = concat(data, await sha256(assertion.clientDataJSON));
    return subtle.verify(
      { name: "ECDSA", hash: "SHA-256" },
      key,
      new Uint8Array(derToRawSignature(assertion.signature)),
      new Uint8Array(signed),
    );
  }

  return {
    async isSensorAvailable(): Promise<BiometricAvailability> {
      if (await usable()) return { available: true, biometryType: "Biometrics" };
      return WEB_BIOMETRICS_UNAVAILABLE;
    },

    async enable(): Promise<void> {
      const api = await usable();
      // Nothing to register: every later prompt reports the sensor as unavailable.
      if (!api) return;
      const key = await api.create({
        rp: { name: "Ulmora", id: api.rpId },
        user: { id: new Uint8Array(randomBytes(16)), name: "Ulmora", displayName: "Ulmora" },
        challenge: new Uint8Array(randomBytes(32)),
        pubKeyCredParams: [{ type: "public-key", alg: ES256 }],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          userVerification: "required",
          residentKey: "discouraged",
        },
        attestation: "none",
        timeout: TIMEOUT_MS,
      });
      // Stored under one key, so switching on again replaces the earlier credential and later
      // prompts allow only the new one.
      const stored: StoredCredential = {
        id: bytesToHex(key.id),
        publicKey: bytesToHex(key.publicKey),
      };
      await options.preferences.setString(WEB_CREDENTIAL_KEY, JSON.stringify(stored));
    },

    async simplePrompt(_promptMessage: string): Promise<boolean> {
      const api = await usable();
      if (!api) throw new Error("This browser offers no platform authenticator");
      const credential = await readCredential();
      if (!credential) throw new Error("No biometric credential is registered in this browser");
      // Kept for the comparison in `checkAssertion`; the request gets a copy. A new value for each
      // prompt means an earlier answer cannot pass again.
      const challenge = randomBytes(32);
      const assertion = await api.get({
        challenge: new Uint8Array(challenge),
        rpId: api.rpId,
        allowCredentials: [
          {
            type: "public-key",
            id: new Uint8Array(hexToBytes(credential.id)),
            transports: ["internal"],
          },
        ],
        userVerification: "required",
        timeout: TIMEOUT_MS,
      });
      // Null is a prompt that gave no answer, which callers get as "not passed" and not as a
      // fault.
      if (!assertion) return false;
      if (!(await checkAssertion(api, credential, challenge, assertion))) {
        throw new Error("The biometric answer could not be verified");
      }
      return true;
    },
  };
}

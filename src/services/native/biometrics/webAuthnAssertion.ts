import { hexToBytes } from "@noble/hashes/utils.js";

import { constantTimeEqual } from "../storage/constantTimeEqual";

/**
 * The checks of a WebAuthn assertion that the web biometrics make themselves: the client data,
 * the authenticator data's relying party and flags, and the ECDSA signature over both with the
 * registered public key. No browser call happens here.
 */

const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;

export interface Assertion {
  authenticatorData: Uint8Array;
  clientDataJSON: Uint8Array;
  /** ECDSA signature, DER. */
  signature: Uint8Array;
}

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
  let at = 2;
  for (const half of [0, 32]) {
    if (der[at] !== 0x02) throw fail();
    const length = der[at + 1];
    let value = der.subarray(at + 2, at + 2 + length);
    if (value.length !== length) throw fail();
    while (value.length > 32 && value[0] === 0) value = value.subarray(1);
    if (value.length > 32) throw fail();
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

/**
 * Whether the assertion answers `challenge` for this origin and relying party, was made with the
 * user present and verified, and is signed by the key registered as `publicKeyHex` (SPKI, DER).
 */
export async function checkAssertion(
  api: { origin: string; rpId: string },
  publicKeyHex: string,
  challenge: Uint8Array,
  assertion: Assertion,
): Promise<boolean> {
  const clientData = JSON.parse(new TextDecoder().decode(assertion.clientDataJSON)) as {
    type?: unknown;
    challenge?: unknown;
    origin?: unknown;
  };
  const data = assertion.authenticatorData;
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
    new Uint8Array(hexToBytes(publicKeyHex)),
    { name: "ECDSA", namedCurve: "P-256" },
    false,
    ["verify"],
  );
  const signed = concat(data, await sha256(assertion.clientDataJSON));
  return subtle.verify(
    { name: "ECDSA", hash: "SHA-256" },
    key,
    new Uint8Array(derToRawSignature(assertion.signature)),
    new Uint8Array(signed),
  );
}

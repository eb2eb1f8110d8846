/*
 * Runs the web biometrics against an in-memory authenticator that really signs, so the check of
 * its answers is exercised rather than mocked. `setup` joins the facility to a Map standing for
 * the preferences and to the authenticator's mutable `state`, which tests change to steer the next
 * answer or read to see what was asked. The authenticator has no key until `create` ran, so a
 * prompt can pass only after `enable`.
 */
import {
  createWebBiometrics,
  WEB_CREDENTIAL_KEY,
  type Assertion,
  type WebAuthnApi,
} from "./biometrics.web";

const subtle = globalThis.crypto.subtle;
const ORIGIN = "http://localhost:8080";
const RP_ID = "localhost";

function b64url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64url");
}

/** DER form of a raw r||s signature, as authenticators send it. */
function rawToDer(raw: Uint8Array): Uint8Array {
  const integer = (value: Uint8Array) => {
    let start = 0;
    // Stops before the last byte, so a value of zero still keeps one byte.
    while (start < value.length - 1 && value[start] === 0) start += 1;
    const trimmed = value.subarray(start);
    // A DER INTEGER is signed: a set top bit would read as negative, so a zero goes in front. The
    // single byte 0x80 becomes 02 02 00 80.
    const body = trimmed[0] & 0x80 ? [0, ...trimmed] : [...trimmed];
    return [0x02, body.length, ...body];
  };
  const content = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // One length byte is enough: two integers of at most 2 + 33 bytes make 70, below the 128 where
  // DER needs a longer form.
  return new Uint8Array([0x30, content.length, ...content]);
}

/**
 * Changes the parts in place before they are hashed and signed, so the signature still fits and
 * only the altered field can cause the refusal.
 */
type Tamper = (parts: { clientData: Record<string, unknown>; flags: number; rpId: string }) => void;

/** A platform authenticator in memory that signs with a real P-256 key. */
function fakeAuthenticator(options: { present?: boolean } = {}) {
  let keys: CryptoKeyPair | null = null;
  const state = {
    tamper: null as Tamper | null,
    badSignature: false,
    cancel: false,
    creates: 0,
    lastAllowed: [] as string[],
  };
  const api: WebAuthnApi = {
    origin: ORIGIN,
    rpId: RP_ID,
    hasPlatformAuthenticator: async () => options.present ?? true,
    async create() {
      state.creates += 1;
      keys = (await subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
        "sign",
        "verify",
      ])) as CryptoKeyPair;
      // The last id byte counts registrations, which makes the first id 01 02 03 01.
      return {
        id: new Uint8Array([1, 2, 3, state.creates]),
        publicKey: new Uint8Array(await subtle.exportKey("spki", keys.publicKey)),
      };
    },
    async get(request): Promise<Assertion | null> {
      // Recorded before the cancel check, so a cancelled request leaves its credential ids here
      // too.
      state.lastAllowed = (request.allowCredentials ?? []).map((c) =>
        b64url(new Uint8Array(c.id as ArrayBuffer)),
      );
      if (state.cancel || !keys) return null;
      // Flags 0x05 are user present (0x01) plus user verified (0x04); `checkAssertion` demands
      // both.
      const parts = {
        clientData: {
          type: "webauthn.get",
          challenge: b64url(new Uint8Array(request.challenge as ArrayBuffer)),
          origin: ORIGIN,
        } as Record<string, unknown>,
        flags: 0x05,
        rpId: RP_ID,
      };
      state.tamper?.(parts);
      const rpHash = new Uint8Array(
        await subtle.digest("SHA-256", new TextEncoder().encode(parts.rpId)),
      );
      // 32 hash bytes, one flags byte and a four-byte counter give 37, the shortest data
      // `checkAssertion` accepts.
      const authenticatorData = new Uint8Array([...rpHash, parts.flags, 0, 0, 0, 7]);
      const clientDataJSON = new TextEncoder().encode(JSON.stringify(parts.clientData));
      const clientHash = new Uint8Array(await subtle.digest("SHA-256", clientDataJSON));
      // WebCrypto returns the raw 64 bytes r||s, hence the DER conversion on return. The signed
      // bytes must keep this order: authenticator data, then the hash of the client data.
      const raw = new Uint8Array(
        await subtle.sign(
          { name: "ECDSA", hash: "SHA-256" },
          keys.privateKey,
          new Uint8Array([...authenticatorData, ...clientHash]),
        ),
      );
      // Flips a byte inside r before the DER encoding, so the signature stays readable and fails
      // in the verification itself, not in the parsing.
      if (state.badSignature) raw[10] ^= 0xff;
      return { authenticatorData, clientDataJSON, signature: rawToDer(raw) };
    },
  };
  return { api, state };
}

function setup(options: { present?: boolean; noWebAuthn?: boolean; rpId?: string } = {}) {
  const values = new Map<string, string>();
  const preferences = {
    getString: async (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => void values.set(key, value),
  };
  const authenticator = fakeAuthenticator(options);
  // Replaces only the id the facility reads; the authenticator goes on hashing RP_ID.
  if (options.rpId) authenticator.api.rpId = options.rpId;
  const facility = createWebBiometrics({
    preferences,
    webAuthn: () => (options.noWebAuthn ? null : authenticator.api),
  });
  return { facility, values, state: authenticator.state };
}

describe("web biometrics", () => {
  it.each([
    ["no WebAuthn at all", { noWebAuthn: true }],
    ["no platform authenticator", { present: false }],
    ["the page opened at an IPv4 address", { rpId: "127.0.0.1" }],
    ["the page opened at an IPv6 address", { rpId: "[::1]" }],
  ])("with %s: unavailable, switching on registers nothing, a prompt fails", async (_, options) => {
    const { facility, values, state } = setup(options);
    expect(await facility.isSensorAvailable()).toMatchObject({
      available: false,
      error: "NOT_AVAILABLE",
    });
    // Resolves without an error although nothing can be registered; the missing authenticator
    // shows only at the prompt.
    await facility.enable();
    expect(state.creates).toBe(0);
    expect(values.has(WEB_CREDENTIAL_KEY)).toBe(false);
    await expect(facility.simplePrompt("Confirm")).rejects.toThrow(/no platform authenticator/);
  });

  it("reports biometrics, registers on switching on and passes a verified prompt", async () => {
    const { facility, values, state } = setup();
    expect(await facility.isSensorAvailable()).toEqual({
      available: true,
      biometryType: "Biometrics",
    });
    // Without a stored credential the prompt rejects; false is kept for a cancel.
    await expect(facility.simplePrompt("Confirm")).rejects.toThrow(/No biometric credential/);
    await facility.enable();
    const stored = JSON.parse(values.get(WEB_CREDENTIAL_KEY) ?? "null") as { id: string };
    expect(stored.id).toBe("01020301");
    expect(await facility.simplePrompt("Confirm")).toBe(true);
    // The id is stored as hex but recorded here as base64url, so equality shows that the same
    // bytes came back through the preferences.
    expect(state.lastAllowed).toEqual([b64url(new Uint8Array([1, 2, 3, 1]))]);
  });

  it("asks for the registration within the tap once prepared: no wait before it", async () => {
    const { facility, state } = setup();
    facility.prepare?.();
    // Two turns are needed: one for the authenticator's answer, one for the facility to remember
    // it. With fewer, `enable` would have to ask again and wait.
    await Promise.resolve();
    await Promise.resolve();
    // Left unawaited so that the counter can be read before anything asynchronous continues.
    const enabling = facility.enable();
    // Still in the tap's own turn: the browser was asked before any promise settled.
    expect(state.creates).toBe(1);
    await enabling;
  });

  it("answers false when the user cancels", async () => {
    const { facility, state } = setup();
    await facility.enable();
    // Set after `enable`, so a key exists and the null answer comes from the cancel alone.
    state.cancel = true;
    expect(await facility.simplePrompt("Confirm")).toBe(false);
  });

  // Each row holds a name, a change to the signed parts and whether to spoil the signature. Flags
  // 0x01 keep the user present but drop the verification.
  it.each<[string, Tamper | null, boolean]>([
    ["another origin", (p) => void (p.clientData.origin = "http://127.0.0.1:8080"), false],
    ["another challenge", (p) => void (p.clientData.challenge = "AAAA"), false],
    ["a registration answer", (p) => void (p.clientData.type = "webauthn.create"), false],
    ["no user verification", (p) => void (p.flags = 0x01), false],
    ["another relying party", (p) => void (p.rpId = "example.test"), false],
    ["a forged signature", null, true],
  ])("refuses an answer with %s", async (_, tamper, badSignature) => {
    const { facility, state } = setup();
    await facility.enable();
    state.tamper = tamper;
    state.badSignature = badSignature;
    // An answer that fails the check rejects, unlike a cancel, which resolves to false.
    await expect(facility.simplePrompt("Confirm")).rejects.toThrow(/could not be verified/);
  });
});

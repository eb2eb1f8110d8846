import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";

import type { BiometricAvailability, BiometricFacility, SecurePreferences } from "./types";
import { checkAssertion, type Assertion } from "./webAuthnAssertion";

export type { Assertion };

export const BIOMETRIC_NOT_AVAILABLE = "NOT_AVAILABLE";
/** Key of the registered credential (its id and public key) in the secure preferences. */
export const WEB_CREDENTIAL_KEY = "webBiometricCredential";

const ES256 = -7;
const TIMEOUT_MS = 60_000;

/** The part of the browser's WebAuthn this facility uses. */
export interface WebAuthnApi {
  /** Whether a user-verifying platform authenticator (fingerprint, face, device PIN) is there. */
  hasPlatformAuthenticator(): Promise<boolean>;
  create(options: PublicKeyCredentialCreationOptions): Promise<RegisteredKey>;
  /** Null when the user cancelled or the time ran out. */
  get(options: PublicKeyCredentialRequestOptions): Promise<Assertion | null>;
  /** The page's origin and the relying-party id (its host name). */
  origin: string;
  rpId: string;
}

export interface RegisteredKey {
  id: Uint8Array;
  /** SubjectPublicKeyInfo, DER. */
  publicKey: Uint8Array;
}

interface StoredCredential {
  id: string;
  publicKey: string;
}

function randomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(":") || host.startsWith("[");
}

function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "AbortError";
}

/** The browser's WebAuthn, or null where the page has none. */
function browserWebAuthn(): WebAuthnApi | null {
  const credentials = globalThis.navigator?.credentials;
  const PublicKey = globalThis.PublicKeyCredential;
  if (!credentials || !PublicKey || !globalThis.location) return null;
  return {
    origin: globalThis.location.origin,
    rpId: globalThis.location.hostname,
    hasPlatformAuthenticator: () => PublicKey.isUserVerifyingPlatformAuthenticatorAvailable(),
    async create(publicKey) {
      const credential = (await credentials.create({ publicKey })) as PublicKeyCredential | null;
      const response = credential?.response as AuthenticatorAttestationResponse | undefined;
      const key = response?.getPublicKey?.();
      if (!credential || !key) throw new Error("The authenticator gave no public key");
      return { id: new Uint8Array(credential.rawId), publicKey: new Uint8Array(key) };
    },
    async get(publicKey) {
      try {
        const credential = (await credentials.get({ publicKey })) as PublicKeyCredential | null;
        if (!credential) return null;
        const response = credential.response as AuthenticatorAssertionResponse;
        return {
          authenticatorData: new Uint8Array(response.authenticatorData),
          clientDataJSON: new Uint8Array(response.clientDataJSON),
          signature: new Uint8Array(response.signature),
        };
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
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

  async function usable(): Promise<WebAuthnApi | null> {
    const api = webAuthnOf();
    // WebAuthn takes only a domain as the relying party: opened at an IP address it refuses.
    if (!api || isIpAddress(api.rpId)) return null;
    try {
      return (await api.hasPlatformAuthenticator()) ? api : null;
    } catch {
      return null;
    }
  }

  async function readCredential(): Promise<StoredCredential | null> {
    const text = await options.preferences.getString(WEB_CREDENTIAL_KEY);
    if (text === null) return null;
    const value = JSON.parse(text) as Partial<StoredCredential> | null;
    return value && typeof value.id === "string" && typeof value.publicKey === "string"
      ? { id: value.id, publicKey: value.publicKey }
      : null;
  }

  return {
    async isSensorAvailable(): Promise<BiometricAvailability> {
      if (await usable()) return { available: true, biometryType: "Biometrics" };
      return {
        available: false,
        error: BIOMETRIC_NOT_AVAILABLE,
        details: "This browser offers no platform authenticator",
      };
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
      if (!assertion) return false;
      if (!(await checkAssertion(api, credential.publicKey, challenge, assertion))) {
        throw new Error("The biometric answer could not be verified");
      }
      return true;
    },
  };
}

import type { BiometricAvailability } from "./types";
import type { Assertion } from "./webAuthnAssertion";

export const BIOMETRIC_NOT_AVAILABLE = "NOT_AVAILABLE";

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

export type { Assertion };

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(":") || host.startsWith("[");
}

function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotAllowedError" || name === "AbortError";
}

/** The browser's WebAuthn, or null where the page has none. */
export function browserWebAuthn(): WebAuthnApi | null {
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

/** The browser's WebAuthn when it has a user-verifying platform authenticator, else null. */
export async function usableWebAuthn(
  webAuthnOf: () => WebAuthnApi | null,
): Promise<WebAuthnApi | null> {
  const api = webAuthnOf();
  // WebAuthn takes only a domain as the relying party: opened at an IP address it refuses.
  if (!api || isIpAddress(api.rpId)) return null;
  try {
    return (await api.hasPlatformAuthenticator()) ? api : null;
  } catch {
    return null;
  }
}

/** The answer where the browser offers no platform authenticator. */
export const WEB_BIOMETRICS_UNAVAILABLE: BiometricAvailability = {
  available: false,
  error: BIOMETRIC_NOT_AVAILABLE,
  details: "This browser offers no platform authenticator",
};

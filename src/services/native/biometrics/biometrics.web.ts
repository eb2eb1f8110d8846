import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";

import type { BiometricAvailability, BiometricFacility } from "./types";
import type { SecurePreferences } from "../storage/types";
import {
  browserWebAuthn,
  usableWebAuthn,
  WEB_BIOMETRICS_UNAVAILABLE,
  type WebAuthnApi,
} from "./webAuthn.web";
import { checkAssertion } from "./webAuthnAssertion";

export {
  BIOMETRIC_NOT_AVAILABLE,
  type Assertion,
  type RegisteredKey,
  type WebAuthnApi,
} from "./webAuthn.web";
/** Key of the registered credential (its id and public key) in the secure preferences. */
export const WEB_CREDENTIAL_KEY = "webBiometricCredential";

const ES256 = -7;
const TIMEOUT_MS = 60_000;

interface StoredCredential {
  id: string;
  publicKey: string;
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
  /** The browser's last answer about its authenticator; undefined until it gave one. */
  let known: WebAuthnApi | null | undefined;

  const usable = async () => {
    known = await usableWebAuthn(webAuthnOf);
    return known;
  };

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
      return WEB_BIOMETRICS_UNAVAILABLE;
    },

    prepare(): void {
      void usable();
    },

    async enable(): Promise<void> {
      // Known beforehand, the registration is asked for at once, within the user's tap.
      const api = known !== undefined ? known : await usable();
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

import type { WebBiometricsOptions } from "./biometrics.web";
import type { BiometricFacility } from "./types";
import { browserWebAuthn, usableWebAuthn, WEB_BIOMETRICS_UNAVAILABLE } from "./webAuthn.web";

type Implementation = { createWebBiometrics(options: WebBiometricsOptions): BiometricFacility };

/**
 * The web biometrics facility with its code fetched on demand: whether the browser has a platform
 * authenticator is answered here, as the full facility answers it; the registration and the
 * prompt (with the check of the authenticator's answer) come in their own script on first use,
 * so that a start that never switches biometrics on or prompts does not load them.
 */
export function createDeferredWebBiometrics(
  options: WebBiometricsOptions,
  load: () => Promise<Implementation> = () => import("./biometrics.web"),
): BiometricFacility {
  const webAuthnOf = options.webAuthn ?? browserWebAuthn;
  let facility: Promise<BiometricFacility> | null = null;
  const loaded = () => {
    facility ??= load().then(
      (module) => module.createWebBiometrics(options),
      (error: unknown) => {
        facility = null;
        throw error;
      },
    );
    return facility;
  };

  return {
    async isSensorAvailable() {
      return (await usableWebAuthn(webAuthnOf))
        ? { available: true, biometryType: "Biometrics" }
        : WEB_BIOMETRICS_UNAVAILABLE;
    },
    enable: async () => (await loaded()).enable(),
    simplePrompt: async (promptMessage) => (await loaded()).simplePrompt(promptMessage),
  };
}

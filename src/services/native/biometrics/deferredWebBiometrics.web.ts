import type { WebBiometricsOptions } from "./biometrics.web";
import type { BiometricFacility } from "./types";
import { browserWebAuthn, usableWebAuthn, WEB_BIOMETRICS_UNAVAILABLE } from "./webAuthn.web";

type Implementation = { createWebBiometrics(options: WebBiometricsOptions): BiometricFacility };

/**
 * The web biometrics facility with its code fetched on demand: whether the browser has a platform
 * authenticator is answered here, as the full facility answers it; the registration and the
 * prompt (with the check of the authenticator's answer) come in their own script, loaded when
 * a page that can switch biometrics on is shown (`prepare`) or on first use, so that a start
 * that never goes there does not load them, and the switch's tap reaches the registration
 * without waiting for a script.
 */
export function createDeferredWebBiometrics(
  options: WebBiometricsOptions,
  load: () => Promise<Implementation> = () => import("./biometrics.web"),
): BiometricFacility {
  const webAuthnOf = options.webAuthn ?? browserWebAuthn;
  let facility: Promise<BiometricFacility> | null = null;
  /** The loaded facility, reached without waiting once it is there. */
  let ready: BiometricFacility | null = null;
  const loaded = () => {
    facility ??= load().then(
      (module) => {
        ready = module.createWebBiometrics(options);
        return ready;
      },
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
    // Loaded and prepared beforehand, `enable` starts the registration in the caller's own turn.
    enable: () =>
      ready ? ready.enable() : loaded().then((loadedFacility) => loadedFacility.enable()),
    simplePrompt: async (promptMessage) => (await loaded()).simplePrompt(promptMessage),
    prepare: () => {
      loaded().then(
        (loadedFacility) => loadedFacility.prepare?.(),
        () => undefined /* loaded again on use */,
      );
    },
  };
}

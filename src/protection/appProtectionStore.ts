/*
 * Connects the protection store to the running app: native secure preferences and biometrics, the
 * stored count of wrong PINs, the session and the app state. Importing it builds the store, which
 * immediately starts reading the count and then asks whether a PIN is set. Both stores get the
 * same logout subscription.
 */
import { absenceClock, appState } from "../services/native/window/appState";
import { getNativeModules } from "../services/native/nativeModules";
import { pinTriesLedger } from "../services/native/storage/pinTries";
import type { SessionEnd } from "../services/native/session/types";
import { sessionStore } from "../services/SessionStore";
import { Store } from "../services/Store";
import { BiometricsStore } from "./BiometricsStore";
import { ProtectionStore, TRIES_KEY } from "./ProtectionStore";

const onLogout = (handler: (end?: SessionEnd) => void) => sessionStore.on("logout", handler);

/** The one protection store of the process, with the biometrics store it owns. */
export const store = new ProtectionStore({
  pins: () => getNativeModules().securePreferences,
  tries: pinTriesLedger(Store, TRIES_KEY),
  session: { logout: () => sessionStore.logout(), onLogout },
  appState,
  clock: absenceClock,
  biometrics: new BiometricsStore({
    facility: () => getNativeModules().biometrics,
    storage: Store,
    onLogout,
  }),
});

import { absenceClock, appState } from "../services/native/window/appState";
import { getNativeModules } from "../services/native/nativeModules";
import { sessionStore } from "../services/SessionStore";
import { Store } from "../services/Store";
import { BiometricsStore } from "./BiometricsStore";
import { ProtectionStore } from "./ProtectionStore";

const onLogout = (handler: () => void) => sessionStore.on("logout", handler);

/** The one protection store of the process, with the biometrics store it owns. */
export const store = new ProtectionStore({
  pins: () => getNativeModules().securePreferences,
  storage: Store,
  session: { logout: () => sessionStore.logout(), onLogout },
  appState,
  clock: absenceClock,
  biometrics: new BiometricsStore({
    facility: () => getNativeModules().biometrics,
    storage: Store,
    onLogout,
  }),
});

// Imported first by the entry, so the registry is filled before any module reads it.
import { serviceRegistry } from "../services/serviceRegistry";
import { Store } from "../services/Store";
import { keepSplashScreen } from "../services/native/window/splashScreen";

serviceRegistry.register("Store", Store);
keepSplashScreen();

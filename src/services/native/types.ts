import type { BiometricFacility } from "./biometrics/types";
import type { GatewayClient, HTTPClient } from "./http/types";
import type { NativeSessionModule } from "./session/types";
import type { SecurePreferences } from "./storage/types";
import type { NativeScreenshotProtectionModule, NativeThemeModule } from "./window/types";

/**
 * The platform layer's registry: the set of facilities the app runs on. Each
 * facility's folder holds its interface (`types.ts`), a web implementation, a
 * device implementation and its tests; in-memory doubles live in src/test/.
 * Nothing outside this layer imports a platform package directly.
 */

/** A failure of a native operation always carries a `message`. */
export interface NativeError extends Error {
  message: string;
  code?: string;
}

export type Unsubscribe = () => void;

// ------------------------------------------------------------------- registry

/** The set of platform facilities the app runs on. */
export interface NativeModules {
  securePreferences: SecurePreferences;
  session: NativeSessionModule;
  httpClient: HTTPClient;
  gatewayClient: GatewayClient;
  theme: NativeThemeModule | null;
  screenshotProtection: NativeScreenshotProtectionModule | null;
  biometrics: BiometricFacility;
}

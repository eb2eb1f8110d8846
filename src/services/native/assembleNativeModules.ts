import { CheckedCertificates } from "./http/CheckedCertificates";
import { ConnectionHttpClient } from "./http/ConnectionHttpClient";
import { ConnectionState } from "./http/ConnectionState";
import { GatewayHttpClient } from "./http/GatewayHttpClient";
import { SessionModule } from "./session/SessionModule";
import { singleCopy, type SessionSync } from "./session/sessionSync";
import type { NativeModules } from "./types";

export interface NativeModulesDeps {
  /** The address of the central server that issues tokens (the API client's base address). */
  getCentralServerUrl: () => string;
}

/** What differs between the web and the device build. */
export type PlatformModules = Pick<
  NativeModules,
  "securePreferences" | "theme" | "screenshotProtection" | "biometrics"
>;

/**
 * Joins the platform's own facilities with the parts both builds share: the
 * connection (HTTP client and gateway client over one connection state) and
 * the session module, which sends through that connection.
 */
export function assembleNativeModules(
  deps: NativeModulesDeps,
  platform: PlatformModules,
  sessionSync: SessionSync = singleCopy,
): NativeModules {
  const connection = new ConnectionState();
  const httpClient = new ConnectionHttpClient({
    state: connection,
    checked: new CheckedCertificates(platform.securePreferences),
  });
  return {
    ...platform,
    httpClient,
    gatewayClient: new GatewayHttpClient({ state: connection }),
    session: new SessionModule({
      preferences: platform.securePreferences,
      http: httpClient,
      getCentralServerUrl: deps.getCentralServerUrl,
      whenRouteReady: () => connection.whenSettled(),
      sync: sessionSync,
    }),
  };
}

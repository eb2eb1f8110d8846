import type { IncomingMessage } from "node:http";

import { isOwnHost } from "../http/loopbackOrigins";
import { safeEqual } from "../security/secrets";

/**
 * Origins of the pages that may open the bridge without being the app:
 * the packaged page runs in a sandboxed frame on the web and from the app's
 * files on a device, and both send an opaque origin.
 */
export const OPAQUE_ORIGINS = ["null", "file://"];

export interface BridgeAdmissionRule {
  /** The path that carries this run's secret; only the signed-in directory hands it out. */
  path: string;
  /** The bridge's own bind address and port, which a request's Host must name. */
  host: string;
  port: number;
  /** The app's web origins, besides the opaque ones. */
  origins: () => readonly string[];
}

/**
 * Whether a WebSocket upgrade may reach the workstation. A browser always
 * names the page's origin, and a sandboxed frame anywhere names "null", so
 * the origin alone cannot tell the packaged page from another sandboxed
 * page: the secret path decides, for every caller. A foreign origin, a path
 * without the secret, or a Host that is not the bridge's own (DNS rebinding)
 * is refused.
 */
export function admitsToBridge(request: IncomingMessage, rule: BridgeAdmissionRule): boolean {
  if (!isOwnHost(request.headers.host, rule.host, rule.port)) return false;
  const origin = request.headers.origin;
  if (origin !== undefined && !OPAQUE_ORIGINS.includes(origin) && !rule.origins().includes(origin))
    return false;
  const path = (request.url ?? "").split("?")[0];
  return safeEqual(path, rule.path);
}

import type { MiddlewareHandler } from "hono";

export interface SecurityHeadersOptions {
  /** The backend's own origin, known once it listens. */
  origin: () => string;
  /** Other origins the app sends requests to: the deployment's central servers and gateways. */
  connectOrigins: () => string[];
  /** Where the packaged remote-desktop page is served; the only page the app frames. */
  framedPath: string;
}

/**
 * The policy of the web app's pages: scripts only from the app itself, frames
 * only of the packaged page, connections only to the deployment's servers,
 * and no framing of the app by others. Styles may be inline, as the UI
 * toolkit writes its rules at run time.
 */
export function appContentPolicy(options: SecurityHeadersOptions): string {
  const origin = options.origin();
  const connect = [...new Set(["'self'", ...options.connectOrigins()])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect.join(" ")}`,
    `frame-src ${origin}${options.framedPath}/`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** The policy of the packaged page: framed by the app alone. */
const FRAMED_PAGE_POLICY = "frame-ancestors 'self'; object-src 'none'; base-uri 'none'";

/**
 * Security headers on every answer: no type sniffing, no referrer, and the
 * content policy (the packaged page gets its own, which lets the app frame
 * it). Headers a route set itself stay.
 */
export function securityHeaders(options: SecurityHeadersOptions): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const path = new URL(c.req.url).pathname;
    const framed = path === options.framedPath || path.startsWith(`${options.framedPath}/`);
    const headers: Record<string, string> = {
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
      "Content-Security-Policy": framed ? FRAMED_PAGE_POLICY : appContentPolicy(options),
    };
    for (const [name, value] of Object.entries(headers)) {
      if (!c.res.headers.has(name)) c.res.headers.set(name, value);
    }
  };
}

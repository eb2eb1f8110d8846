import type { MiddlewareHandler } from "hono";

import { methodNotAllowed } from "./partyApp";

/** The methods any route of the backend answers; the routes narrow them further. */
export const SUPPORTED_METHODS = ["GET", "HEAD", "POST", "PUT", "DELETE", "OPTIONS", "PATCH"];

/**
 * Refuses every other method (TRACE, PROPFIND, ...) with 405 before any route
 * sees it. Passing such a request on would fail where it is handed to a
 * mounted party, since the fetch Request type refuses TRACE: a 500.
 */
export function allowedMethods(): MiddlewareHandler {
  return async (c, next) => {
    if (SUPPORTED_METHODS.includes(c.req.method)) return next();
    return methodNotAllowed(c, SUPPORTED_METHODS);
  };
}

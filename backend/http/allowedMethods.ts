import type { MiddlewareHandler } from "hono";

import { errorAnswer } from "./partyApp";
import { message } from "./messages";
import { ErrorCode, ServiceError } from "./ServiceError";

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
    c.header("Allow", SUPPORTED_METHODS.join(", "));
    return errorAnswer(
      c,
      new ServiceError(
        405,
        ErrorCode.PROTOCOL,
        message("Method {{method}} is not allowed here", { method: c.req.method }),
      ),
    );
  };
}

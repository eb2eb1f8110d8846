import type { MiddlewareHandler } from "hono";

import { message } from "./messages";
import { errorAnswer } from "./partyApp";
import { ServiceError, ErrorCode } from "./ServiceError";

/** The header a development control that changes something may carry instead of a JSON body. */
export const DEV_CONTROL_HEADER = "X-Ulmora-Control";

const READS = ["GET", "HEAD", "OPTIONS"];

/**
 * Lets a request that changes something (POST, PUT, DELETE, PATCH) through
 * only when a browser would have asked first (a CORS preflight, which other
 * sites do not pass): a JSON body, or the custom control header. A form or a
 * plain `fetch` from another site can send neither, so it cannot stop the
 * desktop or change the directory's answers.
 */
export function nonSimpleChanges(): MiddlewareHandler {
  return async (c, next) => {
    if (READS.includes(c.req.method)) return next();
    const type = (c.req.header("Content-Type") ?? "").split(";")[0].trim().toLowerCase();
    if (type === "application/json" || c.req.header(DEV_CONTROL_HEADER) !== undefined)
      return next();
    return errorAnswer(
      c,
      new ServiceError(
        403,
        ErrorCode.PROTOCOL,
        message(
          "A development control that changes something takes a JSON body or the {{header}} header",
          { header: DEV_CONTROL_HEADER },
        ),
      ),
    );
  };
}

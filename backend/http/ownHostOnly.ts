import type { MiddlewareHandler } from "hono";

import { errorAnswer } from "./partyApp";
import { isOwnHost } from "./loopbackOrigins";
import { ServiceError, ErrorCode } from "./ServiceError";

/**
 * Answers only requests whose Host header names this server (`bindHost`, at
 * the port `port()` gives once it listens). This is what stops DNS
 * rebinding: a page whose own name was pointed at this machine sends that
 * name, and is refused before any route reads or changes anything.
 */
export function ownHostOnly(bindHost: string, port: () => number): MiddlewareHandler {
  return async (c, next) => {
    if (isOwnHost(c.req.header("Host"), bindHost, port())) return next();
    return errorAnswer(
      c,
      new ServiceError(421, ErrorCode.PROTOCOL, "This server does not answer for that host name"),
    );
  };
}

import { Hono, type Context, type Env, type Handler } from "hono";

import type { BackendLog } from "../log";
import { message, pickLanguage } from "./messages";
import { ErrorCode, ServiceError } from "./ServiceError";

/** Answers a refusal with the service's error body, in the language the request asks for. */
export function errorAnswer(c: Context, error: ServiceError): Response {
  // A body refused unread is still on the connection: it cannot carry another request.
  if (error.status === 413) c.header("Connection", "close");
  c.header("Content-Language", pickLanguage(c.req.header("Accept-Language")));
  return c.json(error.bodyIn(pickLanguage(c.req.header("Accept-Language"))), error.status);
}

/**
 * A Hono app for one party: every refusal becomes the service's error body,
 * an unknown route is a 404, and an unexpected fault is logged (without the
 * request's content) and answered with a 500.
 */
export function partyApp<E extends Env = Env>(log: BackendLog, party: string): Hono<E> {
  const app = new Hono<E>();
  app.onError((error, c) => {
    if (error instanceof ServiceError) return errorAnswer(c, error);
    log.error(
      `${party}: fault in ${c.req.method} ${new URL(c.req.url).pathname}: ${String(error)}`,
    );
    return errorAnswer(c, new ServiceError(500, ErrorCode.PROTOCOL, "Internal error"));
  });
  app.notFound((c) => errorAnswer(c, new ServiceError(404, ErrorCode.PROTOCOL, "Unknown route")));
  return app;
}

type Method = "GET" | "POST" | "PUT" | "DELETE";

/** Routes one path by method; any other method is answered 405. */
export function route<E extends Env>(
  app: Hono<E>,
  path: string,
  handlers: Partial<Record<Method, Handler<E>>>,
): void {
  const allowed = Object.keys(handlers) as Method[];
  for (const method of allowed) app.on(method, path, handlers[method] as Handler<E>);
  app.all(path, (c) => methodNotAllowed(c, allowed));
}

/** The 405 answer, naming the methods the path does answer. */
export function methodNotAllowed(c: Context, allowed: readonly string[]): Response {
  c.header("Allow", allowed.join(", "));
  return errorAnswer(
    c,
    new ServiceError(
      405,
      ErrorCode.PROTOCOL,
      message("Method {{method}} is not allowed here", { method: c.req.method }),
    ),
  );
}

import type { ContentfulStatusCode } from "hono/utils/http-status";

/** Application error codes of the service (docs/service-api.md). */
export const ErrorCode = {
  PROTOCOL: 0,
  ACCOUNT_NOT_ACTIVATED: 4345298945,
  ACCOUNT_NOT_VERIFIED: 4345298946,
  ATTEMPTS_EXHAUSTED: 4345298947,
  WRONG_CODE_TRY_AGAIN: 4345298950,
  EMAIL_IN_SEVERAL_DIRECTORIES: 4345430023,
  GW_TOKEN_EXPIRED: 4345430117,
} as const;

export type ErrorArguments = Record<string, unknown>;

/**
 * A refusal answered with the service's error body. The message is shown to
 * the user as it is, so it never holds a secret or a value the caller sent.
 */
export class ServiceError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: number,
    message: string,
    readonly args: ErrorArguments = {},
  ) {
    super(message);
    this.name = "ServiceError";
  }

  get body(): { error: { code: number; message: string; arguments: ErrorArguments } } {
    return { error: { code: this.code, message: this.message, arguments: this.args } };
  }
}

export const badRequest = (message: string, args?: ErrorArguments) =>
  new ServiceError(400, ErrorCode.PROTOCOL, message, args);
export const unauthorized = (message: string) => new ServiceError(401, ErrorCode.PROTOCOL, message);
export const forbidden = (message: string) => new ServiceError(403, ErrorCode.PROTOCOL, message);
export const notFound = (message: string) => new ServiceError(404, ErrorCode.PROTOCOL, message);

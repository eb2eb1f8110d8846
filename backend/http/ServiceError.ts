import type { ContentfulStatusCode } from "hono/utils/http-status";

import { message, say, type Language, type Message, type MessageKey } from "./messages";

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

export type ErrorBody = { error: { code: number; message: string; arguments: ErrorArguments } };

/**
 * A refusal answered with the service's error body. The message is shown to
 * the user as it is, so it never holds a secret or a value the caller sent.
 * Its `message` is the English text; the answer is written in the language
 * the request asks for.
 */
export class ServiceError extends Error {
  readonly text: Message;

  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: number,
    text: MessageKey | Message,
    readonly args: ErrorArguments = {},
  ) {
    const said = typeof text === "string" ? message(text) : text;
    super(say("en", said));
    this.name = "ServiceError";
    this.text = said;
  }

  bodyIn(language: Language): ErrorBody {
    return { error: { code: this.code, message: say(language, this.text), arguments: this.args } };
  }

  get body(): ErrorBody {
    return this.bodyIn("en");
  }
}

type Text = MessageKey | Message;

export const badRequest = (text: Text, args?: ErrorArguments) =>
  new ServiceError(400, ErrorCode.PROTOCOL, text, args);
export const unauthorized = (text: Text) => new ServiceError(401, ErrorCode.PROTOCOL, text);
export const forbidden = (text: Text) => new ServiceError(403, ErrorCode.PROTOCOL, text);
export const notFound = (text: Text) => new ServiceError(404, ErrorCode.PROTOCOL, text);
export const unavailable = (text: Text) => new ServiceError(503, ErrorCode.PROTOCOL, text);

import type { Context } from "hono";
import type { z } from "zod";

import { message, type Message, type MessageKey } from "./messages";
import { badRequest, ServiceError, ErrorCode } from "./ServiceError";

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

const KIND: Record<string, MessageKey> = {
  string: "a text",
  number: "a number",
  int: "a whole number",
  boolean: "true or false",
  object: "an object",
  array: "a list",
};

/** A member name fit to repeat in a message (never a long or odd text the caller made up). */
function memberName(path: readonly PropertyKey[]): string {
  const name = path.map(String).join(".");
  return /^[\w.-]{1,60}$/.test(name) ? `"${name}"` : "";
}

function valueAt(body: unknown, path: readonly PropertyKey[]): unknown {
  let value = body;
  for (const key of path) {
    if (typeof value !== "object" || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/** The same statement of a named member or of the whole body. */
const ABOUT = {
  mustBe: ["Member {{member}} must be {{kind}}", "The request body must be {{kind}}"],
  notEmpty: ["Member {{member}} must not be empty", "The request body must not be empty"],
  tooSmall: ["Member {{member}} is too small", "The request body is too small"],
  tooLong: ["Member {{member}} is too long", "The request body is too long"],
  format: ["Member {{member}} has the wrong format", "The request body has the wrong format"],
  value: [
    "Member {{member}} has a value that is not allowed",
    "The request body has a value that is not allowed",
  ],
  invalid: ["Member {{member}} is not valid", "The request body is not valid"],
} as const satisfies Record<string, readonly [MessageKey, MessageKey]>;

/** A message for the first problem the schema found, naming the member but never its value. */
export function describeIssue(issue: z.core.$ZodIssue, body: unknown): Message {
  const member = memberName(issue.path);
  const about = (statement: keyof typeof ABOUT, values: Message["values"] = {}) =>
    member
      ? message(ABOUT[statement][0], { member, ...values })
      : message(ABOUT[statement][1], values);
  switch (issue.code) {
    case "unrecognized_keys": {
      const key = memberName([...issue.path, issue.keys[0] ?? ""]);
      return key
        ? message("Unexpected member {{member}}", { member: key })
        : message("The request body has an unexpected member");
    }
    case "invalid_type": {
      if (issue.path.length > 0 && valueAt(body, issue.path) === undefined)
        return member
          ? message("Missing member {{member}}", { member })
          : message("A member is missing");
      const known = KIND[issue.expected];
      const kind = known
        ? message(known)
        : message("of type {{type}}", { type: String(issue.expected) });
      return about("mustBe", { kind });
    }
    case "too_small":
      return about(issue.origin === "string" ? "notEmpty" : "tooSmall");
    case "too_big":
      return about("tooLong");
    case "invalid_format":
      return about("format");
    case "invalid_value":
      return about("value");
    default:
      return about("invalid");
  }
}

/** Checks a parsed value against a strict schema; a mismatch is a 400 answer. */
export function checkBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body);
  if (!result.success) throw badRequest(describeIssue(result.error.issues[0], body));
  return result.data;
}

/** The request body as JSON: refused unless it is a JSON object sent as application/json. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const type = c.req.header("Content-Type") ?? "";
  if (!/^application\/json\s*(;|$)/i.test(type))
    throw new ServiceError(415, ErrorCode.PROTOCOL, "The request body must be application/json");
  const length = Number(c.req.header("Content-Length") ?? "0");
  if (length > MAX_BODY_BYTES)
    throw new ServiceError(413, ErrorCode.PROTOCOL, "The request body is too large");
  const bytes = await c.req.arrayBuffer();
  if (bytes.byteLength > MAX_BODY_BYTES)
    throw new ServiceError(413, ErrorCode.PROTOCOL, "The request body is too large");
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    throw badRequest("The request body is not valid JSON");
  }
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw badRequest("The request body must be a JSON object");
  return body as Record<string, unknown>;
}

/** The request body read as JSON and checked against a strict schema. */
export async function readJsonBody<T extends z.ZodType>(
  c: Context,
  schema: T,
): Promise<z.infer<T>> {
  return checkBody(schema, await readJsonObject(c));
}

/** Refuses query parameters other than the allowed ones, and repeated ones. */
export function readQuery<K extends string>(
  c: Context,
  allowed: readonly K[],
): Partial<Record<K, string>> {
  const url = new URL(c.req.url);
  const result: Partial<Record<K, string>> = {};
  for (const [name, value] of url.searchParams) {
    if (!(allowed as readonly string[]).includes(name)) {
      const shown = memberName([name]);
      throw badRequest(
        shown
          ? message("Unexpected query parameter {{name}}", { name: shown })
          : "Unexpected query parameter",
      );
    }
    if (result[name as K] !== undefined)
      throw badRequest(message("Query parameter {{name}} is repeated", { name: `"${name}"` }));
    result[name as K] = value;
  }
  return result;
}

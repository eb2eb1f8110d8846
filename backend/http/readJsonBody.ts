import type { Context } from "hono";
import * as v from "valibot";

import { message, type Message, type MessageKey } from "./messages";
import { badRequest, ServiceError, ErrorCode } from "./ServiceError";

/** Largest request body accepted, in bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

/** What a member must be, by the type of the schema it failed. */
const KIND = {
  string: "a text",
  number: "a number",
  integer: "a whole number",
  boolean: "true or false",
  object: "an object",
  strict_object: "an object",
  array: "a list",
} as const satisfies Record<string, MessageKey>;

const isKind = (type: string): type is keyof typeof KIND => Object.hasOwn(KIND, type);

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
export function describeIssue(issue: v.BaseIssue<unknown>, body: unknown): Message {
  const path = (issue.path ?? []).map((item) => item.key as PropertyKey);
  const member = memberName(path);
  const about = (statement: keyof typeof ABOUT, values: Message["values"] = {}) =>
    member
      ? message(ABOUT[statement][0], { member, ...values })
      : message(ABOUT[statement][1], values);
  // A strict object names a member it does not know by its path, and expects "never" there.
  if (issue.kind === "schema" && issue.expected === "never") {
    return member
      ? message("Unexpected member {{member}}", { member })
      : message("The request body has an unexpected member");
  }
  // A schema's own check fails on an absent member as on a mistyped one.
  if (issue.kind === "schema" && path.length > 0 && valueAt(body, path) === undefined)
    return member
      ? message("Missing member {{member}}", { member })
      : message("A member is missing");
  if (isKind(issue.type)) return about("mustBe", { kind: message(KIND[issue.type]) });
  switch (issue.type) {
    case "min_length":
      return about(typeof issue.input === "string" ? "notEmpty" : "tooSmall");
    case "min_value":
      return about("tooSmall");
    case "max_length":
    case "max_value":
      return about("tooLong");
    case "regex":
      return about("format");
    case "literal":
    case "picklist":
      return about("value");
    default:
      return about("invalid");
  }
}

/** Checks a parsed value against a strict schema; a mismatch is a 400 answer. */
export function checkBody<T extends v.GenericSchema>(schema: T, body: unknown): v.InferOutput<T> {
  const result = v.safeParse(schema, body);
  if (!result.success) throw badRequest(describeIssue(result.issues[0], body));
  return result.output;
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
export async function readJsonBody<T extends v.GenericSchema>(
  c: Context,
  schema: T,
): Promise<v.InferOutput<T>> {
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

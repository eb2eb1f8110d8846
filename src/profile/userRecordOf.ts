import type { WhoAmIUser } from "../services/api/client";

/**
 * The user record inside a who-am-I answer: the answer's `data` is the body and the body's
 * `data` is the record. A missing level at any depth gives none.
 */
export function userRecordOf(answer: unknown): WhoAmIUser | undefined {
  const body = levelOf(answer);
  const record = levelOf(body);
  return typeof record === "object" && record !== null ? (record as WhoAmIUser) : undefined;
}

function levelOf(value: unknown): unknown {
  return typeof value === "object" && value !== null
    ? (value as { data?: unknown }).data
    : undefined;
}

import { i18n } from "../i18n/i18n";
import type { FullError } from "../services/api/fullError";
import { isRecord } from "../services/isRecord";

/**
 * What a form shows for a failed submission. For a failure of the central-server API it is the
 * very `__full_error` record of that failure, so it also carries `code` and `original`.
 */
export interface FormError {
  message: string;
  code?: number;
  original?: FullError["original"];
}

const UNKNOWN_ERROR = "Unknown error";

/**
 * The translated "Unknown error"; its key text when the translations are not ready. The key has
 * no entry in either table, so it shows as itself (the default value says so to the type check).
 */
function unknownErrorMessage(): string {
  const text: unknown = i18n.t(UNKNOWN_ERROR, { defaultValue: UNKNOWN_ERROR });
  return typeof text === "string" && text !== "" ? text : UNKNOWN_ERROR;
}

/** The `__full_error` record of an API failure, or null when the value carries none. */
function fullErrorOf(error: unknown): FullError | null {
  if (!isRecord(error)) return null;
  const record = error.__full_error;
  if (!isRecord(record) || typeof record.message !== "string") return null;
  return record as unknown as FullError;
}

function ownMessageOf(error: unknown): string | null {
  if (!isRecord(error)) return null;
  return typeof error.message === "string" ? error.message : null;
}

/**
 * The message of an error: a text is its own message; an API failure gives the server's message
 * from its `__full_error`; any other error gives its `message`. Something without a message gives
 * the translated "Unknown error".
 */
export function getErrorMessage(error: unknown): string {
  if (typeof error === "string") return error;
  const full = fullErrorOf(error);
  if (full) return full.message;
  return ownMessageOf(error) ?? unknownErrorMessage();
}

/**
 * The form error of a failure: {message} for a text, the `__full_error` record itself for an API
 * failure, {message} for any other error with a message, and the translated "Unknown error" for
 * anything else.
 */
export function castError(error: unknown): FormError {
  if (typeof error === "string") return { message: error };
  const full = fullErrorOf(error);
  if (full) return full;
  const message = ownMessageOf(error);
  if (message !== null) return { message };
  return { message: unknownErrorMessage() };
}

/** The error record of a service error answer, as the service sends it. */
export interface ServiceErrorRecord {
  code: number;
  message: string;
  arguments: Record<string, unknown>;
}

/** What a failure reported by the service as an application error carries. */
export interface FullError {
  code: number;
  message: string;
  original: ServiceErrorRecord;
}

/** A failure of the central-server API that the service described. */
export class ApiError extends Error {
  readonly __full_error: FullError;
  readonly status: number;

  constructor(record: ServiceErrorRecord, status: number) {
    super(record.message);
    this.name = "ApiError";
    this.__full_error = { code: record.code, message: record.message, original: record };
    this.status = status;
  }
}

/** Reads a service error record from an answer body; null when the body is not one. */
export function readServiceError(body: unknown): ServiceErrorRecord | null {
  if (typeof body !== "object" || body === null) return null;
  const error = (body as { error?: unknown }).error;
  if (typeof error !== "object" || error === null) return null;
  const { code, message, arguments: args } = error as Record<string, unknown>;
  if (typeof code !== "number" || typeof message !== "string") return null;
  const argumentsRecord =
    typeof args === "object" && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : {};
  return { code, message, arguments: argumentsRecord };
}

export function hasFullError(error: unknown): error is { __full_error: FullError } {
  return (
    typeof error === "object" &&
    error !== null &&
    typeof (error as { __full_error?: unknown }).__full_error === "object" &&
    (error as { __full_error?: unknown }).__full_error !== null
  );
}

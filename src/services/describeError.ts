/**
 * A summary of a failure that is safe to log: its kind, message, code and
 * status, never the request it came from (whose body or headers may hold a
 * password, a token or a proof).
 */
export interface ErrorSummary {
  name: string;
  message: string;
  code?: string | number;
  status?: number;
}

export function describeError(error: unknown): ErrorSummary {
  if (typeof error === "string") return { name: "Error", message: error };
  if (typeof error !== "object" || error === null) return { name: "Error", message: String(error) };
  const record = error as { name?: unknown; message?: unknown; code?: unknown; status?: unknown };
  const summary: ErrorSummary = {
    name: typeof record.name === "string" ? record.name : "Error",
    message: typeof record.message === "string" ? record.message : "Unknown error",
  };
  if (typeof record.code === "string" || typeof record.code === "number")
    summary.code = record.code;
  if (typeof record.status === "number") summary.status = record.status;
  return summary;
}

/**
 * Whether a value read from outside (JSON, a message, an error) is a record with named members.
 * Arrays are objects to JavaScript but not records: a list never stands where a record is asked.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

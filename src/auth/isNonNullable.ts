/** A value that is neither null, absent, false, zero nor the empty text. */
export type Present<T> = Exclude<T, null | undefined | false | 0 | "">;

/** Tells whether a value is present: neither null nor absent nor false, zero or the empty text. */
export function isNonNullable<T>(value: T): value is Present<T> {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== "";
}

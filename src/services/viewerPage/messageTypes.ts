/**
 * The values that the app and its packaged remote-desktop page (vexa-client) pass each other in
 * their messages, with the checks both sides read them by.
 */

/** How touches drive the desktop's pointer: where the finger is, or by its motion. */
export type PointerMode = "touch" | "trackpad";

/**
 * Why the page gave a session up for good: the workstation refused the sign-in, the address it
 * was given cannot be used, its desktop is larger than the page draws, the workstation asks for
 * a user name (the app has a password only), or it offers only kinds of sign-in the page cannot
 * answer (no type it supports, or one that wants the server verified by the user). Trying again
 * cannot help any of them.
 */
export type Refusal = "sign-in" | "address" | "too-large" | "user-name" | "security-type";

const REFUSALS: readonly Refusal[] = [
  "sign-in",
  "address",
  "too-large",
  "user-name",
  "security-type",
];

export const isPointerMode = (value: unknown): value is PointerMode =>
  value === "touch" || value === "trackpad";

export const isRefusal = (value: unknown): value is Refusal =>
  REFUSALS.some((refusal) => refusal === value);

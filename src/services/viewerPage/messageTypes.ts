/**
 * The values that the app and its packaged remote-desktop page (vexa-client) pass each other in
 * their messages, with the checks both sides read them by.
 */

/** How touches drive the desktop's pointer: where the finger is, or by its motion. */
export type PointerMode = "touch" | "trackpad";

/**
 * Why the page gave a session up for good: the workstation refused the sign-in, the address it
 * was given cannot be used, or its desktop is larger than the page draws. Trying again cannot
 * help either.
 */
export type Refusal = "sign-in" | "address" | "too-large";

export const isPointerMode = (value: unknown): value is PointerMode =>
  value === "touch" || value === "trackpad";

export const isRefusal = (value: unknown): value is Refusal =>
  value === "sign-in" || value === "address" || value === "too-large";

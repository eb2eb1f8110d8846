/**
 * How a server's demand that the page cannot meet ends the session. The page
 * signs in with the workstation's password alone: a server that asks for a
 * user name (or a target) too, that wants the user to verify its key, or that
 * offers no security type noVNC speaks would otherwise leave noVNC waiting,
 * or be taken for a loss and tried again for ever.
 */
export type Unanswerable = "user-name" | "security-type";

/** noVNC's "credentialsrequired": the kinds of credential it asks for. */
export function unanswerableCredentials(types: unknown): Unanswerable {
  const asked = Array.isArray(types) ? types : [];
  // The password was given already: asking again means a kind of sign-in the page cannot do.
  return asked.includes("username") ? "user-name" : "security-type";
}

/** The texts noVNC fails with when no security type or sub-type it speaks is offered. */
const NO_COMMON_SECURITY = [
  /^Unsupported security types/,
  /^No supported sub-auth types/,
  /^Unsupported auth scheme/,
  /^Unsupported VeNCrypt version/,
  /^Unsupported tiny auth scheme/,
  /^Server wanted tunnels, but doesn't support/,
];

/** Whether a failure of noVNC's handshake means no common kind of sign-in (not a loss). */
export function isNoCommonSecurity(details: string): boolean {
  return NO_COMMON_SECURITY.some((pattern) => pattern.test(details));
}

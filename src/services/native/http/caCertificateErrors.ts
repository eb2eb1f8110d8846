/** The user's messages for a CA certificate that cannot be used. */
export const INVALID_CA_CERTIFICATE =
  "The server's CA certificate cannot be read. Ask your administrator for a new profile.";
export const EXPIRED_CA_CERTIFICATE =
  "The server's CA certificate has expired. Ask your administrator for a new profile.";

/** Every certificate of the text has expired: at least one must still be valid. */
export const allExpired = (notAfter: readonly number[], now: number): boolean =>
  notAfter.every((end) => end < now);

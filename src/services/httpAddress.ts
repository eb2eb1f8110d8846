// Scheme, "//", a host (optionally with a port) and an optional path, query or fragment;
// no whitespace or control character anywhere, no credentials before the host.
const HOST = String.raw`[^\s\x00-\x1f\x7f/?#@\\]+`;
const REST = String.raw`(?:[/?#][^\s\x00-\x1f\x7f]*)?`;
const HTTP_ADDRESS = new RegExp(`^https?://${HOST}${REST}$`, "i");

/**
 * Whether a text is an absolute http: or https: address with a host, and
 * nothing else: no blank, no control character, no other scheme
 * ("javascript:", "ftp:", "file:", the app's own). Addresses from profile
 * files and the pages opened in the browser must pass it.
 */
export function isHttpAddress(text: unknown): text is string {
  return typeof text === "string" && HTTP_ADDRESS.test(text);
}

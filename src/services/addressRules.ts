/**
 * Which addresses the app and its packaged page may talk to. Everything travels encrypted,
 * except to this device itself: a loopback host (127.0.0.0/8, ::1, "localhost") never leaves it,
 * which is what development and the local stand-ins use.
 */

const IPV4_LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** Whether a URL's host name (as `URL.hostname` gives it, lower case) names this device. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || IPV4_LOOPBACK.test(hostname);
}

/**
 * Whether `address` parses and uses the encrypted protocol, or the plain one towards a loopback
 * host. The URL parser normalises hosts first, so "127.1" counts as 127.0.0.1 and "LOCALHOST" as
 * "localhost".
 */
export function isEncryptedOrLoopback(
  address: string,
  encrypted: "https:" | "wss:",
  plain: "http:" | "ws:",
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === encrypted) return url.hostname !== "";
  return url.protocol === plain && isLoopbackHost(url.hostname);
}

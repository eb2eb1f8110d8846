const LOOPBACK_NAMES = ["127.0.0.1", "localhost"];

/**
 * The origin and its twin under the other loopback name: a browser that opens
 * the app at "localhost" sends that origin, while the app's addresses name
 * 127.0.0.1 (WebAuthn refuses IP addresses, so "localhost" has to work).
 */
export function loopbackTwins(origin: string): string[] {
  const url = new URL(origin);
  if (!LOOPBACK_NAMES.includes(url.hostname)) return [url.origin];
  return LOOPBACK_NAMES.map((name) => `${url.protocol}//${name}${url.port ? `:${url.port}` : ""}`);
}

import { isIP } from "node:net";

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

/** A host name without the brackets of an IPv6 literal, in lower case. */
const bare = (host: string) => host.toLowerCase().replace(/^\[(.*)\]$/, "$1");

/** Whether a host name or address is this machine's loopback (127.0.0.0/8, ::1, localhost). */
export function isLoopbackHost(host: string): boolean {
  const name = bare(host);
  if (name === "localhost" || name === "::1") return true;
  return isIP(name) === 4 && name.startsWith("127.");
}

/** Whether a bind address stands for every interface of the machine. */
export const isWildcardHost = (host: string): boolean => ["0.0.0.0", "::", ""].includes(bare(host));

/**
 * Whether a request's Host header names this server, bound to `bindHost` at
 * `port`. A page on another site that got its DNS name pointed here (DNS
 * rebinding) still sends its own name, so only the server's own names pass:
 * the loopback names for a loopback server, the configured name otherwise,
 * and, for a server on every interface, any address literal (which no DNS
 * answer can rebind).
 */
export function isOwnHost(header: string | undefined, bindHost: string, port: number): boolean {
  if (!header) return false;
  let url: URL;
  try {
    url = new URL(`http://${header}`);
  } catch {
    return false;
  }
  if (`${url.hostname}${url.port ? `:${url.port}` : ""}` !== header.toLowerCase()) return false;
  if (Number(url.port || 80) !== port) return false;
  const name = bare(url.hostname);
  if (isLoopbackHost(bindHost)) return isLoopbackHost(name);
  if (isWildcardHost(bindHost)) return name === "localhost" || isIP(name) !== 0;
  return name === bare(bindHost);
}

import { createLogger } from "../../logger";
import { allExpired, EXPIRED_CA_CERTIFICATE } from "./caCertificateErrors";
import type { CheckedCertificates } from "./CheckedCertificates";
import type { ConnectionState } from "./ConnectionState";
import { parseGatewaySession, parseGatewayStatus } from "./parseGatewayAnswers";
import {
  failureDetail,
  globalFetch,
  NetworkError,
  requestJson,
  type FetchFunction,
} from "./requestJson";
import { trimSlashes } from "./trimSlashes";
import type { GatewayDescription, GatewayStatus, HTTPClient, PreparedConnection } from "./types";

const log = createLogger("HTTPClient");

export const NO_GATEWAY_ANSWERS =
  "None of the server's gateways answers. Check the network connection and try again.";
export const CS_DOES_NOT_ANSWER =
  "The central server does not answer. Check the network connection and try again.";
export const GATEWAY_REFUSED = "The gateway refused the connection. Contact your administrator.";

/** How long before its end a gateway session is renewed, and the retry delay after a failure. */
const RENEW_MARGIN_MS = 60_000;
const RETRY_MS = 30_000;
const MIN_DELAY_MS = 5_000;
const MAX_DELAY_MS = 2_147_483_647;

export interface ConnectionHttpClientOptions {
  state: ConnectionState;
  fetch?: FetchFunction;
  /** Time-out of each gateway request. */
  timeoutMs?: number;
  /** The certificates read before; without it each connection reads its certificate. */
  checked?: Pick<CheckedCertificates, "recall" | "remember">;
}

interface OpenedGateway {
  gateway: GatewayDescription;
  gatewayStatus: GatewayStatus;
  gatewayToken: string;
  expiresIn: number;
}

/** When to renew a session of `expiresIn` seconds: a minute early, never in a tight loop. */
export function renewalDelayMs(expiresIn: number): number {
  const lifetime = expiresIn * 1000;
  return Math.min(MAX_DELAY_MS, Math.max(lifetime - RENEW_MARGIN_MS, lifetime / 2, MIN_DELAY_MS));
}

/**
 * Prepares the route to a central server and rewrites request addresses to
 * follow it.
 *
 * The CA certificate is checked (it must be a readable X.509 certificate that
 * has not expired) and recorded with the route. A certificate text read
 * before is not read again: only its expiry is checked. A browser cannot be
 * told which CA to trust for one server, so on web the certificate is only
 * checked. The device build
 * runs this same code: this app has no native module of its own that could
 * pin the CA in the platform's TLS stack, so the device relies on the
 * system's trust store too.
 *
 * A server without gateways is asked for its info once, while its certificate
 * is checked, so that one that does not answer fails the preparation; a
 * successful answer is handed back with the preparation.
 *
 * When the server lists gateways, the first gateway that answers its status
 * request and accepts a gateway session for the server carries every request
 * to the server (`/gw/forward/…` with "X-GW-Token"); the session is renewed
 * before it ends.
 */
export class ConnectionHttpClient implements HTTPClient {
  private readonly state: ConnectionState;
  private readonly fetch: FetchFunction;
  private readonly timeoutMs: number;
  private readonly checked: ConnectionHttpClientOptions["checked"];
  private renewTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: ConnectionHttpClientOptions) {
    this.state = options.state;
    this.fetch = options.fetch ?? globalFetch;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.checked = options.checked;
  }

  async connectToCs(
    centralServerUrl: string,
    caCertPem: string,
    gateways: GatewayDescription[],
  ): Promise<PreparedConnection> {
    const generation = this.state.begin();
    this.clearRenewal();
    const preparation = this.prepare(generation, centralServerUrl, caCertPem, gateways ?? []);
    this.state.track(preparation);
    try {
      return await preparation;
    } catch (error) {
      this.state.commit(generation, null);
      throw error;
    }
  }

  resolve(url: string): { url: string; headers: Record<string, string> } {
    const route = this.state.route;
    if (
      !route ||
      !route.gateway ||
      !route.gatewayToken ||
      !url.startsWith(route.centralServerUrl)
    ) {
      return { url, headers: {} };
    }
    const rest = url.slice(route.centralServerUrl.length);
    // "…/cs/main2" is another server than "…/cs/main".
    if (rest !== "" && !/^[/?#]/.test(rest)) return { url, headers: {} };
    return {
      url: `${route.gateway.address}/gw/forward/${rest.replace(/^\/+/, "")}`,
      headers: { "X-GW-Token": route.gatewayToken },
    };
  }

  private async prepare(
    generation: number,
    url: string,
    caCertPem: string,
    gateways: GatewayDescription[],
  ): Promise<PreparedConnection> {
    const centralServerUrl = trimSlashes(url);
    if (gateways.length === 0) {
      // The server is asked while the certificate is checked (reading a remembered one waits
      // for the storage); a certificate that fails still fails the preparation first.
      const answer = this.checkAnswers(centralServerUrl);
      answer.catch(() => {});
      await this.checkCertificate(caCertPem);
      const info = await answer;
      this.state.commit(generation, {
        centralServerUrl,
        gateway: null,
        gatewayToken: null,
        gatewayStatus: null,
      });
      return info === undefined ? {} : { info };
    }
    await this.checkCertificate(caCertPem);
    const opened = await this.openGateway(generation, centralServerUrl, gateways);
    if (!opened) return {};
    const committed = this.state.commit(generation, {
      centralServerUrl,
      gateway: opened.gateway,
      gatewayToken: opened.gatewayToken,
      gatewayStatus: opened.gatewayStatus,
    });
    if (committed) this.scheduleRenewal(generation, renewalDelayMs(opened.expiresIn));
    return {};
  }

  private async checkCertificate(pem: string): Promise<void> {
    const known = await this.checked?.recall(pem).catch(() => null);
    if (known) {
      if (allExpired(known, Date.now())) throw new Error(EXPIRED_CA_CERTIFICATE);
      return;
    }
    // The certificate reader is large and needed only here, so it is loaded on first use.
    const { checkCaCertificate } = await import("./checkCaCertificate");
    const certificates = checkCaCertificate(pem);
    const ends = certificates.map((certificate) => certificate.notAfter.getTime());
    // Not remembering it only means reading it again next time.
    await this.checked?.remember(pem, ends).catch(() => {});
  }

  /**
   * A server reached directly must answer at all; any answer, an error status too, will do.
   * Otherwise the connection fails here, where its message reaches the user, rather than at the
   * first sign-in. Gives the body of a successful answer (the server's info), so that the app
   * need not ask for it again.
   */
  private async checkAnswers(centralServerUrl: string): Promise<unknown> {
    try {
      return await requestJson(this.fetch, {
        method: "GET",
        url: `${centralServerUrl}/api/info`,
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      if (error instanceof NetworkError) {
        log.warn("The central server does not answer:", error.detail);
        throw new Error(CS_DOES_NOT_ANSWER);
      }
      return undefined;
    }
  }

  /** The first gateway that answers and opens a session; null when superseded meanwhile. */
  private async openGateway(
    generation: number,
    centralServerUrl: string,
    gateways: GatewayDescription[],
  ): Promise<OpenedGateway | null> {
    let refusal: unknown = null;
    for (const listed of gateways) {
      if (!this.state.isCurrent(generation)) return null;
      const address = trimSlashes(typeof listed?.address === "string" ? listed.address : "");
      if (!address) continue;
      const gateway = { name: listed.name, address };
      let gatewayStatus: GatewayStatus;
      try {
        gatewayStatus = parseGatewayStatus(
          await requestJson(this.fetch, {
            method: "GET",
            url: `${address}/gw/status`,
            timeoutMs: this.timeoutMs,
          }),
        );
      } catch (error) {
        log.warn(`Gateway "${gateway.name}" does not answer:`, failureDetail(error));
        continue;
      }
      try {
        const session = await this.openSession(address, centralServerUrl);
        return { gateway, gatewayStatus, ...session };
      } catch (error) {
        log.warn(`Gateway "${gateway.name}" refused a session:`, failureDetail(error));
        refusal = error;
      }
    }
    if (!this.state.isCurrent(generation)) return null;
    // The gateway's own words are in the log line above.
    if (refusal && !(refusal instanceof NetworkError)) throw new Error(GATEWAY_REFUSED);
    throw new Error(NO_GATEWAY_ANSWERS);
  }

  private async openSession(address: string, centralServerUrl: string) {
    return parseGatewaySession(
      await requestJson(this.fetch, {
        method: "POST",
        url: `${address}/gw/connect`,
        body: { centralServerUrl },
        timeoutMs: this.timeoutMs,
      }),
    );
  }

  /** Stops the gateway-session renewal (the process keeps no timer of this client afterwards). */
  dispose(): void {
    this.clearRenewal();
  }

  private scheduleRenewal(connectionId: number, delayMs: number): void {
    this.clearRenewal();
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      void this.renew(connectionId);
    }, delayMs);
  }

  private async renew(connectionId: number): Promise<void> {
    const route = this.state.route;
    if (!route || route.connectionId !== connectionId || !route.gateway) return;
    try {
      const session = await this.openSession(route.gateway.address, route.centralServerUrl);
      if (this.state.renewGatewayToken(connectionId, session.gatewayToken)) {
        this.scheduleRenewal(connectionId, renewalDelayMs(session.expiresIn));
      }
    } catch (error) {
      log.warn("The gateway session could not be renewed:", failureDetail(error));
      if (this.state.route?.connectionId === connectionId)
        this.scheduleRenewal(connectionId, RETRY_MS);
    }
  }

  private clearRenewal(): void {
    if (this.renewTimer !== null) clearTimeout(this.renewTimer);
    this.renewTimer = null;
  }
}

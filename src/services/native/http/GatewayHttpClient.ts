/*
 * Serves the gateway side of a connection that is prepared elsewhere: it takes the current route
 * from the shared ConnectionState and does not set it. The open challenge, the last status and the
 * running poll are each tied to a `connectionId`, so a late reply from an earlier connection
 * cannot alter the state of the current one. A newly committed route resets all three and starts a
 * new chain of polls. RADIUS replies pass through one parser, and the challenge state they carry
 * is kept for the next answer.
 */
import { createLogger } from "../../logger";
import type { ConnectionState, PreparedRoute } from "./ConnectionState";
import { parseGatewayStatus, parseRadiusAnswer, type RadiusAnswer } from "./parseGatewayAnswers";
import {
  failureDetail,
  globalFetch,
  NetworkError,
  requestJson,
  type FetchFunction,
} from "./requestJson";
import { TypedEmitter } from "../TypedEmitter";
import type {
  GatewayClient,
  GatewayClientEvents,
  GatewayDescription,
  GatewayStatus,
  RadiusChallengeResult,
  RadiusLoginResult,
} from "./types";
import type { Unsubscribe } from "../types";

const log = createLogger("GatewayClient");

export const NO_GATEWAY_CONNECTED =
  "There is no gateway connection to this server. Select the server again.";
export const NO_CHALLENGE = "There is no gateway question to answer. Sign in again.";

export interface GatewayHttpClientOptions {
  state: ConnectionState;
  fetch?: FetchFunction;
  /** How often the status is read again while a gateway is connected. */
  pollIntervalMs?: number;
  /**
   * Limit for one request, 10 s by default; running past it fails with a NetworkError.
   */
  timeoutMs?: number;
}

/**
 * Talks to the gateway of the current connection: its status (read again
 * every `pollIntervalMs`, "statusUpdated" when it changes), the RADIUS login
 * and its challenges. The state of an open challenge stays here; the app only
 * passes the user's answers.
 */
export class GatewayHttpClient implements GatewayClient {
  private readonly state: ConnectionState;
  private readonly fetch: FetchFunction;
  private readonly pollIntervalMs: number;
  private readonly timeoutMs: number;
  private readonly events = new TypedEmitter<GatewayClientEvents>();
  private challenge: { connectionId: number; state: string } | null = null;
  /**
   * The status is compared as JSON text, so member order counts; the parser builds its objects in
   * a fixed order.
   */
  private lastStatus: { connectionId: number; json: string } | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: GatewayHttpClientOptions) {
    this.state = options.state;
    this.fetch = options.fetch ?? globalFetch;
    this.pollIntervalMs = options.pollIntervalMs ?? 30_000;
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.state.onConnected((route) => this.connected(route));
  }

  async getStatus(): Promise<GatewayStatus | null> {
    const route = this.state.route;
    if (!route?.gateway) return null;
    const status = await this.readStatus(route.gateway);
    // A change found here is recorded but not emitted; the next poll compares with this status.
    this.remember(route.connectionId, status);
    return status;
  }

  async radiusLogin(username: string, password: string): Promise<RadiusLoginResult> {
    const route = this.gatewayRoute();
    // Dropped before the request, so a login that fails leaves no older question open.
    this.challenge = null;
    const answer = await this.post(route, "/gw/radius/login", { username, password });
    this.keepChallenge(route, answer);
    const result: RadiusLoginResult = { resultType: answer.resultType };
    if (answer.token) result.token = answer.token;
    if (answer.message !== undefined) result.message = answer.message;
    return result;
  }

  async radiusLoginChallenge(answer: string): Promise<RadiusChallengeResult> {
    const route = this.gatewayRoute();
    const challenge = this.challenge;
    if (!challenge || challenge.connectionId !== route.connectionId) throw new Error(NO_CHALLENGE);
    // A state can be answered once.
    this.challenge = null;
    let reply: RadiusAnswer;
    try {
      // A new login may store its own challenge while this waits; the null check in the catch
      // block then keeps the newer one. After a reconnect a restored challenge still has the old
      // `connectionId`, so the next call refuses it.
      reply = await this.post(route, "/gw/radius/challenge", { state: challenge.state, answer });
    } catch (error) {
      // Without an answer the gateway may never have seen the state: it can be tried again.
      if (error instanceof NetworkError && this.challenge === null) this.challenge = challenge;
      throw error;
    }
    this.keepChallenge(route, reply);
    const result: RadiusChallengeResult = { resultType: reply.resultType };
    if (reply.token) result.token = reply.token;
    if (reply.challengeMessage !== undefined) result.challengeMessage = reply.challengeMessage;
    if (reply.message !== undefined) result.message = reply.message;
    return result;
  }

  addListener<E extends keyof GatewayClientEvents>(
    event: E,
    handler: GatewayClientEvents[E],
  ): Unsubscribe {
    return this.events.on(event, handler);
  }

  /** Stops the status polling (the process keeps no timer of this client afterwards). */
  dispose(): void {
    this.stopPolling();
  }

  private connected(route: PreparedRoute | null): void {
    // The old timer goes first, since `pollTimer` can hold only one and scheduling would overwrite
    // it.
    this.stopPolling();
    this.challenge = null;
    // Seeds the comparison with the status read during preparation. Without one, the first poll
    // merely records what it reads and emits nothing.
    this.lastStatus =
      route?.gatewayStatus != null
        ? { connectionId: route.connectionId, json: JSON.stringify(route.gatewayStatus) }
        : null;
    if (route?.gateway) this.schedulePoll(route.connectionId);
  }

  private schedulePoll(connectionId: number): void {
    // A single timeout, renewed only after a poll has ended, so slow answers do not overlap: with
    // a 30 s interval and a 2 s answer, requests start 32 s apart.
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.poll(connectionId);
    }, this.pollIntervalMs);
  }

  private async poll(connectionId: number): Promise<void> {
    const route = this.state.route;
    if (!route?.gateway || route.connectionId !== connectionId) return;
    try {
      const status = await this.readStatus(route.gateway);
      // The route may have changed during the read; an outdated status must be neither recorded
      // nor emitted.
      if (this.state.route?.connectionId !== connectionId) return;
      if (this.remember(connectionId, status)) this.events.emit("statusUpdated", status);
    } catch (error) {
      // A failure is only logged, and control goes on to schedule the next poll, so a short outage
      // does not end the polling.
      log.warn("Gateway status poll failed:", failureDetail(error));
    }
    // A poll of a replaced connection fails the id check and adds no second chain beside the new
    // one.
    if (this.state.route?.connectionId === connectionId && this.pollTimer === null) {
      this.schedulePoll(connectionId);
    }
  }

  /** Records the status; true when it differs from the one known before. */
  private remember(connectionId: number, status: GatewayStatus): boolean {
    if (this.state.route?.connectionId !== connectionId) return false;
    const json = JSON.stringify(status);
    // The first status of a connection does not count as a change. After "north", a "south" status
    // gives true, and the same "south" again gives false.
    const changed =
      this.lastStatus !== null &&
      this.lastStatus.connectionId === connectionId &&
      this.lastStatus.json !== json;
    this.lastStatus = { connectionId, json };
    return changed;
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private gatewayRoute(): PreparedRoute & { gateway: GatewayDescription } {
    const route = this.state.route;
    if (!route?.gateway) throw new Error(NO_GATEWAY_CONNECTED);
    // The cast rests on the check above, which has ruled out a null gateway.
    return route as PreparedRoute & { gateway: GatewayDescription };
  }

  private async readStatus(gateway: GatewayDescription): Promise<GatewayStatus> {
    return parseGatewayStatus(
      await requestJson(this.fetch, {
        method: "GET",
        url: `${gateway.address}/gw/status`,
        timeoutMs: this.timeoutMs,
      }),
    );
  }

  private async post(
    route: PreparedRoute & { gateway: GatewayDescription },
    path: string,
    body: Record<string, string>,
  ): Promise<RadiusAnswer> {
    // An unreadable body throws a plain Error, not a NetworkError, so a challenge answered this
    // way is not restored.
    return parseRadiusAnswer(
      await requestJson(this.fetch, {
        method: "POST",
        url: `${route.gateway.address}${path}`,
        body,
        timeoutMs: this.timeoutMs,
      }),
    );
  }

  private keepChallenge(route: PreparedRoute, answer: RadiusAnswer): void {
    // A reply that arrives after a reconnect must not replace the new connection's challenge.
    if (this.state.route?.connectionId !== route.connectionId) return;
    this.challenge =
      answer.resultType === 3 && answer.state
        ? { connectionId: route.connectionId, state: answer.state }
        : null;
  }
}

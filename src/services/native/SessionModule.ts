import { createLogger } from "../logger";
import { globalFetch, requestJson, statusOf, type FetchFunction } from "./requestJson";
import { trimSlashes } from "./trimSlashes";
import { TypedEmitter } from "./TypedEmitter";
import type {
  AuthenticateRequest,
  HTTPClient,
  NativeSessionModule,
  SecurePreferences,
  SessionEvents,
  TokenSet,
  TokenSetOrEmpty,
  Unsubscribe,
} from "./types";

const log = createLogger("NativeSession");

/** Key of the session record in the secure preferences. */
export const SESSION_KEY = "nativeSession";

const RENEW_MARGIN_S = 60;
const MIN_RENEW_DELAY_MS = 5_000;
/** After a renewal that got no answer, the next try. */
const RETRY_MS = 30_000;
const MAX_DELAY_MS = 2_147_483_647;
const LOGOUT_TIMEOUT_MS = 5_000;

/** The stored session: the pair, the server it belongs to and when the access token ends. */
interface SessionRecord {
  serverUrl: string;
  accessToken: string;
  refreshToken: string;
  /** Seconds since the epoch. */
  expiresAt: number;
  /** Seconds since the epoch at which the pair was issued. */
  issuedAt: number;
}

interface RenewalOutcome {
  tokens: TokenSetOrEmpty;
  /** Whether "tokensUpdate" already told the outcome. */
  announced: boolean;
}

export interface SessionModuleOptions {
  preferences: SecurePreferences;
  /** Rewrites central-server addresses onto the prepared route (gateways). */
  http: Pick<HTTPClient, "resolve">;
  getCentralServerUrl: () => string;
  /** Waits until a connection being prepared has settled, so requests take its route. */
  whenRouteReady?: () => Promise<void>;
  fetch?: FetchFunction;
  /** Milliseconds since the epoch. */
  now?: () => number;
  timeoutMs?: number;
}

function readRecord(text: string | null): SessionRecord | null {
  if (text === null) return null;
  const value = JSON.parse(text) as Partial<SessionRecord> | null;
  if (
    !value ||
    typeof value.serverUrl !== "string" ||
    typeof value.accessToken !== "string" ||
    typeof value.refreshToken !== "string" ||
    typeof value.expiresAt !== "number" ||
    value.accessToken.length === 0
  ) {
    return null;
  }
  return {
    serverUrl: value.serverUrl,
    accessToken: value.accessToken,
    refreshToken: value.refreshToken,
    expiresAt: value.expiresAt,
    issuedAt: typeof value.issuedAt === "number" ? value.issuedAt : value.expiresAt,
  };
}

function tokenSetOf(record: SessionRecord): TokenSet {
  return {
    accessToken: record.accessToken,
    refreshToken: record.refreshToken,
    expiresAt: record.expiresAt,
    serverUrl: record.serverUrl,
  };
}

/**
 * The owner of the tokens. `authenticate` exchanges a proof for a token pair
 * at the selected central server; the pair is kept in the secure preferences
 * together with its server; the access token is renewed one minute before it
 * expires; `logout` revokes and forgets the pair. Tokens never reach a log.
 */
export class SessionModule implements NativeSessionModule {
  private readonly events = new TypedEmitter<SessionEvents>();
  private readonly fetch: FetchFunction;
  private readonly now: () => number;
  private readonly timeoutMs: number;
  private session: SessionRecord | null = null;
  private loaded: Promise<void> | null = null;
  /** Changes whenever the session is replaced or ended, so late answers of older requests are dropped. */
  private epoch = 0;
  private renewal: Promise<RenewalOutcome> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: SessionModuleOptions) {
    this.fetch = options.fetch ?? globalFetch;
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  async getTokens(): Promise<TokenSetOrEmpty> {
    await this.load();
    return this.session ? tokenSetOf(this.session) : null;
  }

  async authenticate(request: AuthenticateRequest): Promise<TokenSet> {
    await this.load();
    const serverUrl = trimSlashes(this.options.getCentralServerUrl() ?? "");
    if (!serverUrl) throw new Error("No central server is selected");
    const proof = request?.authenticationProof;
    if (typeof proof !== "string" || proof.length === 0) {
      throw new Error("The sign-in did not give an authentication proof");
    }
    const body = await this.post(serverUrl, "/api/v2/session/token", {
      authenticationProof: proof,
    });
    const record = this.recordOf(serverUrl, body);
    await this.replace(record);
    const tokens = tokenSetOf(record);
    this.events.emit("tokensUpdate", tokens);
    return tokens;
  }

  async refresh(): Promise<TokenSetOrEmpty> {
    await this.load();
    if (!this.session) return null;
    return this.renew(true);
  }

  async logout(): Promise<void> {
    await this.load();
    const ended = this.session;
    await this.replace(null);
    if (ended) {
      try {
        await this.post(
          ended.serverUrl,
          "/api/v2/session/logout",
          { refreshToken: ended.refreshToken },
          LOGOUT_TIMEOUT_MS,
        );
      } catch (error) {
        log.warn("The server did not confirm the logout:", messageOf(error));
      }
    }
    this.events.emit("logout");
  }

  addListener<E extends keyof SessionEvents>(event: E, handler: SessionEvents[E]): Unsubscribe {
    return this.events.on(event, handler);
  }

  /** Stops the renewal timer (the module keeps no timer afterwards). */
  dispose(): void {
    this.clearTimer();
  }

  /**
   * Renews the pair at its server. One renewal runs at a time: the refresh
   * token rotates, so a second request with the same token would be refused.
   * `announce`: the start-up refresh tells the app the user even when the
   * pair had to be kept as it was.
   */
  private async renew(announce: boolean): Promise<TokenSetOrEmpty> {
    if (!this.renewal) {
      this.renewal = this.sendRefresh().finally(() => {
        this.renewal = null;
      });
    }
    const outcome = await this.renewal;
    if (announce && outcome.tokens && !outcome.announced) {
      this.events.emit("tokensUpdate", outcome.tokens);
    }
    return outcome.tokens;
  }

  private async sendRefresh(): Promise<RenewalOutcome> {
    const current = this.session;
    if (!current) return { tokens: null, announced: false };
    const epoch = this.epoch;
    const unchanged = (): RenewalOutcome => ({
      tokens: this.session ? tokenSetOf(this.session) : null,
      announced: false,
    });
    try {
      const body = await this.post(current.serverUrl, "/api/v2/session/refresh", {
        refreshToken: current.refreshToken,
      });
      // Signed out or signed in anew meanwhile: this answer belongs to an ended session.
      if (epoch !== this.epoch) return unchanged();
      const record = this.recordOf(current.serverUrl, body);
      await this.replace(record);
      const tokens = tokenSetOf(record);
      this.events.emit("tokensUpdate", tokens);
      return { tokens, announced: true };
    } catch (error) {
      if (epoch !== this.epoch) return unchanged();
      if (statusOf(error) === 401) {
        log.warn("The server no longer knows the session; it is forgotten");
        await this.replace(null);
        this.events.emit("tokensUpdate", null);
        this.events.emit("logout");
        return { tokens: null, announced: true };
      }
      // No usable answer (offline, time-out, a fault of the server): keep the pair, try again later.
      log.warn("The session could not be renewed now:", messageOf(error));
      this.schedule(RETRY_MS);
      return { tokens: tokenSetOf(current), announced: false };
    }
  }

  private recordOf(serverUrl: string, body: unknown): SessionRecord {
    const answer = (typeof body === "object" && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const { accessToken, refreshToken, expiresIn } = answer;
    if (
      typeof accessToken !== "string" ||
      accessToken.length === 0 ||
      typeof refreshToken !== "string" ||
      typeof expiresIn !== "number" ||
      !Number.isFinite(expiresIn) ||
      expiresIn <= 0
    ) {
      throw new Error("The server sent a session answer that cannot be read");
    }
    const issuedAt = Math.floor(this.now() / 1000);
    return { serverUrl, accessToken, refreshToken, issuedAt, expiresAt: issuedAt + expiresIn };
  }

  /** Puts a new session (or none) in place: memory, storage and the renewal timer. */
  private async replace(record: SessionRecord | null): Promise<void> {
    this.epoch += 1;
    this.session = record;
    this.clearTimer();
    if (record) this.schedule(this.renewalDelay(record));
    try {
      await this.options.preferences.setString(SESSION_KEY, JSON.stringify(record));
    } catch (error) {
      log.warn("The session could not be stored:", messageOf(error));
    }
  }

  private renewalDelay(record: SessionRecord): number {
    const nowS = this.now() / 1000;
    const lifetimeS = record.expiresAt - record.issuedAt;
    const delayS = Math.max(
      record.expiresAt - RENEW_MARGIN_S - nowS,
      lifetimeS / 2 - (nowS - record.issuedAt),
    );
    return Math.min(MAX_DELAY_MS, Math.max(MIN_RENEW_DELAY_MS, delayS * 1000));
  }

  private schedule(delayMs: number): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.renew(false);
    }, delayMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      const epoch = this.epoch;
      let record: SessionRecord | null = null;
      try {
        record = readRecord(await this.options.preferences.getString(SESSION_KEY));
      } catch (error) {
        log.warn("The stored session cannot be read:", messageOf(error));
      }
      // The start-up refresh renews a restored pair and sets its timer.
      if (epoch === this.epoch && record) this.session = record;
    })();
    return this.loaded;
  }

  private async post(
    serverUrl: string,
    path: string,
    body: Record<string, unknown>,
    timeoutMs = this.timeoutMs,
  ): Promise<unknown> {
    await this.options.whenRouteReady?.();
    const route = this.options.http.resolve(`${serverUrl}${path}`);
    return requestJson(this.fetch, {
      method: "POST",
      url: route.url,
      headers: route.headers,
      body,
      timeoutMs,
    });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

import { describeError } from "../../describeError";
import { createLogger } from "../../logger";
import { globalFetch, requestJson, statusOf, type FetchFunction } from "../http/requestJson";
import { singleCopy, type SessionSync } from "./sessionSync";
import { trimSlashes } from "../http/trimSlashes";
import { TypedEmitter } from "../TypedEmitter";
import type { HTTPClient } from "../http/types";
import type {
  AuthenticateRequest,
  NativeSessionModule,
  SessionEvents,
  TokenSet,
  TokenSetOrEmpty,
} from "./types";
import type { SecurePreferences } from "../storage/types";
import type { Unsubscribe } from "../types";

const log = createLogger("NativeSession");

/** Key of the session record in the secure preferences. */
export const SESSION_KEY = "nativeSession";

const RENEW_MARGIN_S = 60;
const MIN_RENEW_DELAY_MS = 5_000;
/** After a renewal that got no answer, the next try. */
const RETRY_MS = 30_000;
const MAX_DELAY_MS = 2_147_483_647;
const LOGOUT_TIMEOUT_MS = 5_000;
/** How long a renewal waits for another tab's newer pair to reach its storage. */
const CATCH_UP_ATTEMPTS = 20;
const CATCH_UP_STEP_MS = 100;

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
  /** Keeping step with other copies that share the stored session (browser tabs). */
  sync?: SessionSync;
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
  private readonly sync: SessionSync;
  /** The latest write of the session; the stored pair is only compared once it has landed. */
  private writing: Promise<unknown> = Promise.resolve();
  private readonly stopWatching: Unsubscribe;

  constructor(private readonly options: SessionModuleOptions) {
    this.fetch = options.fetch ?? globalFetch;
    this.now = options.now ?? Date.now;
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.sync = options.sync ?? singleCopy;
    this.stopWatching = this.sync.onStoredChange(() => void this.adoptStored());
  }

  async getTokens(): Promise<TokenSetOrEmpty> {
    await this.load();
    return this.session ? tokenSetOf(this.session) : null;
  }

  async hasStoredSession(): Promise<boolean> {
    if (this.loaded) {
      await this.loaded;
      return this.session !== null;
    }
    return this.options.preferences.has(SESSION_KEY);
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
    // A pair left in storage would sign the user in again at the next start: a failed write of
    // the ended session is tried once more, and the end says whether it is gone (the PIN stays
    // while it is not).
    const forgotten = (await this.replace(null)) || (await this.replace(null));
    if (!forgotten) log.error("The ended session could not be removed from storage");
    if (ended) {
      try {
        await this.post(
          ended.serverUrl,
          "/api/v2/session/logout",
          { refreshToken: ended.refreshToken },
          LOGOUT_TIMEOUT_MS,
        );
      } catch (error) {
        log.warn("The server did not confirm the logout:", describeError(error).message);
      }
    }
    this.events.emit("logout", { forgotten });
  }

  addListener<E extends keyof SessionEvents>(event: E, handler: SessionEvents[E]): Unsubscribe {
    return this.events.on(event, handler);
  }

  /** Stops the renewal timer and the watch on the stored session. */
  dispose(): void {
    this.clearTimer();
    this.stopWatching();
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

  /**
   * One renewal, while no other copy renews. Where copies share the stored
   * session, it is read first: when another one renewed meanwhile, its pair
   * is taken over (sending ours would be a replay of a rotated token) and is
   * only renewed here once it is due itself. When it cannot be read, nothing
   * is sent now: the pair in memory may be one that was rotated already.
   */
  private sendRefresh(): Promise<RenewalOutcome> {
    const dueFor = this.session?.refreshToken;
    return this.sync.serialise(async () => {
      if (this.sync.shared) {
        if (!(await this.catchUpWithStored())) {
          this.schedule(RETRY_MS);
          return { tokens: this.session ? tokenSetOf(this.session) : null, announced: false };
        }
        const session = this.session;
        if (!session) return { tokens: null, announced: true };
        if (session.refreshToken !== dueFor && this.renewalDelay(session) > MIN_RENEW_DELAY_MS) {
          return { tokens: tokenSetOf(session), announced: false };
        }
      }
      return this.refreshAtServer();
    });
  }

  /**
   * Takes over the stored pair, waiting a little when the record of the
   * newest token says that another copy renewed and its pair has not reached
   * this copy's view of the storage yet. False when this copy cannot be sure
   * to hold the newest pair.
   */
  private async catchUpWithStored(): Promise<boolean> {
    for (let attempt = 0; attempt < CATCH_UP_ATTEMPTS; attempt += 1) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, CATCH_UP_STEP_MS));
      if ((await this.adoptStored()) === "unreadable") return false;
      if (!this.session) return true;
      const newest = await this.sync.isNewest(this.session.refreshToken).catch(() => null);
      if (newest !== false) return true;
    }
    log.warn("The session renewed by another tab has not arrived; renewing later");
    return false;
  }

  /**
   * Takes over the stored session when another copy changed it: a renewed
   * pair or a new sign-in is used from now on, and a session ended elsewhere
   * ends here too.
   */
  private async adoptStored(): Promise<"same" | "adopted" | "unreadable"> {
    await this.load();
    await this.writing;
    const epoch = this.epoch;
    let stored: SessionRecord | null;
    try {
      stored = readRecord(await this.options.preferences.getString(SESSION_KEY));
    } catch (error) {
      log.warn("The stored session cannot be read:", describeError(error).message);
      return "unreadable";
    }
    // Replaced here while reading: this copy's own newer session stands.
    if (epoch !== this.epoch) return "same";
    const current = this.session;
    if (sameSession(stored, current)) return "same";
    this.epoch += 1;
    this.session = stored;
    this.clearTimer();
    if (stored) {
      log.info("Using the session renewed by another tab");
      this.schedule(this.renewalDelay(stored));
      this.events.emit("tokensUpdate", tokenSetOf(stored));
    } else if (current) {
      log.info("The session was ended in another tab");
      this.events.emit("tokensUpdate", null);
      // Read from storage as gone.
      this.events.emit("logout", { forgotten: true });
    }
    return "adopted";
  }

  private async refreshAtServer(): Promise<RenewalOutcome> {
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
        const forgotten = await this.replace(null);
        this.events.emit("tokensUpdate", null);
        this.events.emit("logout", { forgotten });
        return { tokens: null, announced: true };
      }
      // No usable answer (offline, time-out, a fault of the server): keep the pair, try again later.
      log.warn("The session could not be renewed now:", describeError(error).message);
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
  /** Takes `record` as the session and stores it; false when storing it failed. */
  private async replace(record: SessionRecord | null): Promise<boolean> {
    this.epoch += 1;
    this.session = record;
    this.clearTimer();
    if (record) this.schedule(this.renewalDelay(record));
    const written = this.options.preferences
      .setString(SESSION_KEY, JSON.stringify(record))
      .then(() => this.sync.noteNewest(record?.refreshToken ?? null))
      .then(
        () => true,
        (error: unknown) => {
          log.warn("The session could not be stored:", describeError(error).message);
          return false;
        },
      );
    this.writing = written;
    return written;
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
        log.warn("The stored session cannot be read:", describeError(error).message);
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

function sameSession(a: SessionRecord | null, b: SessionRecord | null): boolean {
  if (a === null || b === null) return a === b;
  return a.refreshToken === b.refreshToken && a.accessToken === b.accessToken;
}

import { jwtDecode } from "jwt-decode";
import { action, makeObservable, observable } from "mobx";

import { client } from "./api/client";
import { describeError } from "./describeError";
import { untaggedLog } from "./logger";
import { getNativeModules, setCentralServerUrlSource } from "./native/nativeModules";
import { TypedEmitter } from "./native/TypedEmitter";
import type {
  AuthenticateRequest,
  SessionEnd,
  TokenSet,
  TokenSetOrEmpty,
} from "./native/session/types";

export interface SessionStoreEvents {
  tokensUpdate: (tokens: TokenSetOrEmpty) => void;
  /** `end` says whether the session's pair is gone from storage (gone, when it says nothing). */
  logout: (end?: SessionEnd) => void;
}

/** The app's single view of the signed-in session; the tokens live in the session module. */
export class SessionStore {
  userId: string | null = null;
  private readonly events = new TypedEmitter<SessionStoreEvents>();
  private subscribed = false;

  constructor() {
    makeObservable<SessionStore, "applyTokens">(this, {
      userId: observable,
      setUserId: action,
      logout: action,
      applyTokens: action,
    });
  }

  /** Subscribes to the session module's events (once). */
  attach(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    const session = getNativeModules().session;
    session.addListener("logout", (end) => this.emit("logout", end));
    session.addListener("tokensUpdate", (tokens) => {
      this.emit("tokensUpdate", tokens);
      this.applyTokens(tokens);
    });
  }

  /** Handlers run synchronously, in the order in which they subscribed. */
  on<E extends keyof SessionStoreEvents>(event: E, handler: SessionStoreEvents[E]): void {
    this.events.on(event, handler);
  }

  emit<E extends keyof SessionStoreEvents>(
    event: E,
    ...args: Parameters<SessionStoreEvents[E]>
  ): void {
    this.events.emit(event, ...args);
  }

  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  getTokens(): Promise<TokenSetOrEmpty> {
    return getNativeModules().session.getTokens();
  }

  /** Whether a session is stored, told at once without reading it (it may have ended). */
  hasStoredSession(): Promise<boolean> {
    return getNativeModules().session.hasStoredSession();
  }

  authenticate(request: AuthenticateRequest): Promise<TokenSet> {
    return getNativeModules().session.authenticate(request);
  }

  refresh(): Promise<TokenSetOrEmpty> {
    return getNativeModules().session.refresh();
  }

  /**
   * Ends the session. It ends on this device whatever the module or the server answer: should the
   * module fail before it announces the end, the end is announced here all the same (and the
   * failure passed on), so the signed-out side shows and nothing stays locked behind it. Such an
   * end does not know whether the stored pair is gone, so it says it is not: the PIN stays.
   */
  async logout(): Promise<void> {
    this.userId = null;
    let announced = false;
    const unsubscribe = this.events.on("logout", () => {
      announced = true;
    });
    try {
      await getNativeModules().session.logout();
    } catch (error) {
      untaggedLog.error("The session module did not end the session:", describeError(error));
      if (!announced) this.emit("logout", { forgotten: false });
      // The caller still learns that the module failed.
      throw error;
    } finally {
      unsubscribe();
    }
  }

  private applyTokens(tokens: TokenSetOrEmpty): void {
    try {
      if (!tokens || typeof tokens.accessToken !== "string") {
        throw new Error("The token set has no access token");
      }
      const { sub } = jwtDecode(tokens.accessToken);
      if (typeof sub !== "string") throw new Error("The access token has no subject");
      this.userId = sub;
    } catch (error) {
      // The decoder quotes the text it failed on; only the reason is logged.
      const { message } = describeError(error);
      untaggedLog.error(
        "Failed to decode access token",
        new Error(message.replace(/\s*\(.*\)$/s, "")),
      );
    }
  }
}

export const sessionStore = new SessionStore();
setCentralServerUrlSource(() => client.getBaseUrl());
client.setTokenFactory(() => sessionStore.getTokens());

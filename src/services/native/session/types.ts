import type { Unsubscribe } from "../types";

/** The token record handed out by the session module. */
export interface TokenSet {
  accessToken: string;
  refreshToken?: string;
  /** Seconds since the epoch at which the access token expires. */
  expiresAt?: number;
  /** The central server that issued the pair (its address); the access token goes to no other. */
  serverUrl?: string;
  [member: string]: unknown;
}

/** What "tokensUpdate" carries: a token set, or an empty value when the tokens are gone. */
export type TokenSetOrEmpty = TokenSet | null;

export interface AuthenticateRequest {
  authenticationProof: string;
}

/**
 * What "logout" says of the ended session: whether its token pair is gone
 * from storage. While it is not, the next start would find it, so the PIN
 * must stay. Said nothing, the pair counts as gone.
 */
export interface SessionEnd {
  forgotten: boolean;
}

export interface SessionEvents {
  tokensUpdate: (tokens: TokenSetOrEmpty) => void;
  logout: (end?: SessionEnd) => void;
}

export interface NativeSessionModule {
  getTokens(): Promise<TokenSetOrEmpty>;
  /** Whether a session is stored, told without reading it (a hint: it may have ended). */
  hasStoredSession(): Promise<boolean>;
  authenticate(request: AuthenticateRequest): Promise<TokenSet>;
  /** A non-empty token set when a session exists ("tokensUpdate" follows), else null. */
  refresh(): Promise<TokenSetOrEmpty>;
  logout(): Promise<void>;
  addListener<E extends keyof SessionEvents>(event: E, handler: SessionEvents[E]): Unsubscribe;
}

import { SignJWT, jwtVerify, errors } from "jose";

import type { Clock } from "../security/Clock";
import { digest, randomSecret } from "../security/secrets";
import { unauthorized } from "../http/ServiceError";

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface Session {
  id: string;
  userId: string;
  ended: boolean;
}

interface RefreshEntry {
  session: Session;
  expiresAt: number;
  /** Set once the token has been exchanged for a new pair. */
  rotated: boolean;
}

export interface SessionsOptions {
  clock: Clock;
  key: Uint8Array;
  issuer: string;
  accessTokenTtl: number;
  refreshTokenTtl: number;
}

/**
 * Sessions of one central server: signed access tokens whose `sub` is the
 * user id, and rotating refresh tokens (kept only as digests). A refresh
 * token used a second time ends its session, as a stolen copy would.
 */
export class Sessions {
  private readonly sessions = new Map<string, Session>();
  private readonly refreshTokens = new Map<string, RefreshEntry>();

  constructor(private readonly options: SessionsOptions) {}

  async open(userId: string): Promise<TokenPair> {
    const session = { id: randomSecret(12), userId, ended: false };
    this.sessions.set(session.id, session);
    return this.issue(session);
  }

  async refresh(refreshToken: string): Promise<TokenPair> {
    const entry = this.refreshTokens.get(digest(refreshToken));
    if (!entry) throw unauthorized("Unknown refresh token");
    if (entry.session.ended) throw unauthorized("The session has ended");
    if (entry.rotated) {
      entry.session.ended = true;
      throw unauthorized("The refresh token was already used; the session has ended");
    }
    if (this.options.clock.now() >= entry.expiresAt)
      throw unauthorized("The refresh token has expired");
    entry.rotated = true;
    return this.issue(entry.session);
  }

  /** Ends the session of a refresh token; an unknown token changes nothing. */
  logout(refreshToken: string): void {
    const entry = this.refreshTokens.get(digest(refreshToken));
    if (entry) entry.session.ended = true;
  }

  /** Ends every session of a user (after a password change). */
  endAllOf(userId: string): void {
    for (const session of this.sessions.values())
      if (session.userId === userId) session.ended = true;
  }

  /** The user id of a valid access token of a live session. */
  async verifyAccessToken(token: string): Promise<string> {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.options.key, {
        issuer: this.options.issuer,
        algorithms: ["HS256"],
        currentDate: new Date(this.options.clock.now()),
      }));
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw unauthorized("The access token has expired");
      throw unauthorized("The access token is not valid");
    }
    const session = typeof payload.sid === "string" ? this.sessions.get(payload.sid) : undefined;
    if (!session || session.ended || session.userId !== payload.sub)
      throw unauthorized("The session has ended");
    return session.userId;
  }

  private async issue(session: Session): Promise<TokenPair> {
    const { clock, key, issuer, accessTokenTtl, refreshTokenTtl } = this.options;
    const now = Math.floor(clock.now() / 1000);
    const accessToken = await new SignJWT({ sid: session.id })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(session.userId)
      .setIssuer(issuer)
      .setIssuedAt(now)
      .setExpirationTime(now + accessTokenTtl)
      .setJti(randomSecret(12))
      .sign(key);
    const refreshToken = randomSecret();
    this.refreshTokens.set(digest(refreshToken), {
      session,
      expiresAt: clock.now() + refreshTokenTtl * 1000,
      rotated: false,
    });
    return { accessToken, refreshToken, expiresIn: accessTokenTtl };
  }
}

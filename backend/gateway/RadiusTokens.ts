import { SignJWT, errors, jwtVerify } from "jose";

import type { Clock } from "../security/Clock";
import { randomSecret } from "../security/secrets";
import { unauthorized } from "../http/ServiceError";

export const LOCK_USERNAME_CLAIM = "x-gw-lock-username";

export interface RadiusLogin {
  /** The RADIUS user name, without the realm. */
  username: string;
  lockUsername: boolean;
  /** The token's id, so that its central server can take it once. */
  id: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

/**
 * The signed token a gateway hands out after a RADIUS login, and its check at
 * the central server behind the gateway, which shares the key.
 */
export class RadiusTokens {
  private readonly issuer: string;

  constructor(
    private readonly clock: Clock,
    private readonly key: Uint8Array,
    gatewayId: string,
    private readonly ttlSeconds: number,
  ) {
    this.issuer = `ulmora-gw:${gatewayId}`;
  }

  async sign(username: string, lockUsername: boolean, audience: string): Promise<string> {
    const now = Math.floor(this.clock.now() / 1000);
    return new SignJWT({ [LOCK_USERNAME_CLAIM]: lockUsername })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(username)
      .setIssuer(this.issuer)
      .setAudience(audience)
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .setJti(randomSecret(16))
      .sign(this.key);
  }

  async verify(token: string, audience: string): Promise<RadiusLogin> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: this.issuer,
        audience,
        algorithms: ["HS256"],
        currentDate: new Date(this.clock.now()),
        requiredClaims: ["sub", "jti", "exp"],
      });
      const lock = payload[LOCK_USERNAME_CLAIM];
      if (typeof lock !== "boolean") throw new Error("lock claim missing");
      return {
        username: payload.sub as string,
        lockUsername: lock,
        id: payload.jti as string,
        expiresAt: payload.exp as number,
      };
    } catch (error) {
      if (error instanceof errors.JWTExpired)
        throw unauthorized("The gateway login has expired. Sign in through the gateway again.");
      throw unauthorized("The gateway login is not valid. Sign in through the gateway again.");
    }
  }
}

/*
 * Answers for a gateway that stands before one central server and keeps two separate logins.
 * Connecting yields a signed session token, which each forwarded request must carry before it is
 * handed to the central server inside the same process. The RADIUS login checks a name and
 * password, may go through rounds of codes sent by way of the outbox, and ends in a different
 * token made for the central server. Sessions are not stored, only signed; pending challenges are
 * kept in a store with a time limit.
 */
import type { Context, Hono } from "hono";
import { SignJWT, errors, jwtVerify } from "jose";
import * as v from "valibot";

import type { BackendConfig } from "../config";
import type { BackendLog } from "../log";
import type { DevOutbox } from "../outbox/DevOutbox";
import type { Clock } from "../security/Clock";
import { SingleUseStore } from "../security/SingleUseStore";
import { randomSecret, safeEqual, sixDigitCode } from "../security/secrets";
import { pickLanguage, say, sayText, message, type Language } from "../http/messages";
import { partyApp, route } from "../http/partyApp";
import { checkBody, readJsonObject, readQuery } from "../http/readJsonBody";
import { ErrorCode, ServiceError, notFound, unauthorized } from "../http/ServiceError";
import type { CentralServer } from "../central/CentralServer";
import { RadiusTokens } from "./RadiusTokens";

/**
 * The user name is kept without the realm, because logins are compared after the realm has been
 * taken off.
 */
export interface RadiusUser {
  username: string;
  password: string;
  /** Whether the login is followed by a challenge: a code sent to the user's phone. */
  challenge: boolean;
  /** Whether the central server must be signed in to with this very user name. */
  lockUsername: boolean;
}

export interface RadiusSettings {
  labelUser: string;
  labelPass: string;
  realmPrefix: string;
  realmSuffix: string;
  users: RadiusUser[];
}

export interface GatewayOptions {
  id: string;
  centralServer: CentralServer;
  /** The public base address of the central server, as profiles list it. */
  centralServerUrl: () => string;
  /** Null for a gateway that asks for no RADIUS login. */
  radius: RadiusSettings | null;
  /**
   * Has to be the instance the central server checks with, or the tokens issued here would not fit
   * there.
   */
  radiusTokens: RadiusTokens;
  sessionKey: Uint8Array;
  clock: Clock;
  config: BackendConfig;
  outbox: DevOutbox;
  log: BackendLog;
}

/**
 * Kept under the state handed to the client. answersLeft counts the answer now awaited, so 1 means
 * the last try.
 */
interface Challenge {
  username: string;
  code: string;
  answersLeft: number;
}

/**
 * May be empty, so an empty password or code is judged as a wrong one and not as a malformed body.
 */
const text = v.pipe(v.string(), v.maxLength(1024));
const filled = v.pipe(v.string(), v.minLength(1), v.maxLength(1024));
const CONNECT = v.strictObject({
  centralServerUrl: v.pipe(v.string(), v.minLength(1), v.maxLength(2048)),
});
const LOGIN = v.strictObject({ username: filled, password: text });
const ANSWER = v.strictObject({ state: filled, answer: text });

/** Headers passed on to the central server with a forwarded request. */
const FORWARDED_HEADERS = ["authorization", "content-type", "accept", "accept-language"];

const trimSlashes = (url: string) => url.replace(/\/+$/, "");

/** The language the request asks the gateway to answer in. */
const languageOf = (c: Context): Language => pickLanguage(c.req.header("Accept-Language"));

/**
 * A gateway in front of one central server: its status, the RADIUS login
 * with challenges, gateway sessions and the forwarding of the central
 * server's API.
 */
export class Gateway {
  readonly id: string;
  private readonly app: Hono;
  private readonly challenges: SingleUseStore<Challenge>;
  private readonly issuer: string;

  constructor(private readonly options: GatewayOptions) {
    this.id = options.id;
    // Holds the gateway's id, so a session token issued by another gateway fails the issuer check.
    this.issuer = `ulmora-gw:${options.id}:session`;
    this.challenges = new SingleUseStore(options.clock, options.config.oneTimeCodeTtl);
    // Comes after the id is set, because buildApp uses it to name the log.
    this.app = this.buildApp();
  }

  handle(request: Request): Promise<Response> {
    return Promise.resolve(this.app.fetch(request));
  }

  /** The RADIUS user name of a name typed with or without the realm. */
  normalizeUsername(name: string): string {
    const radius = this.options.radius;
    let username = name;
    if (!radius) return username;
    if (radius.realmSuffix && username.endsWith(radius.realmSuffix))
      username = username.slice(0, -radius.realmSuffix.length);
    if (radius.realmPrefix && username.startsWith(radius.realmPrefix))
      username = username.slice(radius.realmPrefix.length);
    return username;
  }

  /**
   * The paths begin with "/gw" again because mounting strips only the gateway's own prefix:
   * "/gw/north/gw/status" arrives as "/gw/status".
   */
  private buildApp(): Hono {
    const app = partyApp(this.options.log, `gw/${this.id}`);
    route(app, "/gw/status", { GET: (c) => this.status(c) });
    route(app, "/gw/connect", { POST: (c) => this.connect(c) });
    route(app, "/gw/radius/login", { POST: (c) => this.radiusLogin(c) });
    route(app, "/gw/radius/challenge", { POST: (c) => this.radiusChallenge(c) });
    app.all("/gw/forward/*", (c) => this.forward(c));
    return app;
  }

  private status(c: Context): Response {
    readQuery(c, []);
    const radius = this.options.radius;
    const language = languageOf(c);
    // Spreading null adds nothing, so a gateway without RADIUS lists no radiusInfo at all.
    return c.json({
      activeGateway: this.id,
      gatewaysStatus: [
        {
          name: this.id,
          ...(radius && {
            radiusInfo: {
              labelUser: sayText(language, radius.labelUser),
              labelPass: sayText(language, radius.labelPass),
              realmPrefix: radius.realmPrefix,
              realmSuffix: radius.realmSuffix,
            },
          }),
        },
      ],
    });
  }

  // ------------------------------------------------------------ forwarding

  private async connect(c: Context): Promise<Response> {
    const { centralServerUrl } = checkBody(CONNECT, await readJsonObject(c));
    if (trimSlashes(centralServerUrl) !== trimSlashes(this.options.centralServerUrl()))
      throw notFound("This gateway does not serve that central server");
    const ttl = this.options.config.gatewayTokenTtl;
    // Token times are in whole seconds and the clock is in milliseconds: 1700000000999 becomes
    // 1700000000, and a ttl of 600 then expires at 1700000600.
    const now = Math.floor(this.options.clock.now() / 1000);
    const gatewayToken = await new SignJWT({})
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setIssuer(this.issuer)
      .setSubject(randomSecret(12))
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      .sign(this.options.sessionKey);
    return c.json({ gatewayToken, expiresIn: ttl });
  }

  private async forward(c: Context): Promise<Response> {
    const token = c.req.header("X-GW-Token");
    if (!token) throw unauthorized("The gateway session token is missing");
    try {
      // Expiry is judged by the backend's clock, the one that dated the token, and not by the
      // system time. Pinning the algorithm keeps the token's own header from choosing another.
      await jwtVerify(token, this.options.sessionKey, {
        issuer: this.issuer,
        algorithms: ["HS256"],
        currentDate: new Date(this.options.clock.now()),
      });
    } catch (error) {
      // Expiry has its own code, so the app can tell a session that ran out from a token that was
      // never valid.
      if (error instanceof errors.JWTExpired)
        throw new ServiceError(401, ErrorCode.GW_TOKEN_EXPIRED, "The gateway session has expired");
      throw unauthorized("The gateway session token is not valid");
    }
    const url = new URL(c.req.url);
    // "/gw/forward/api/info" becomes "/api/info". When nothing is left, the root path is used.
    const path = url.pathname.slice("/gw/forward".length) || "/";
    // Starts empty and copies only the listed names, so the session token in X-GW-Token stays with
    // the gateway.
    const headers = new Headers();
    for (const name of FORWARDED_HEADERS) {
      const value = c.req.header(name);
      if (value !== undefined) headers.set(name, value);
    }
    const method = c.req.method;
    // A Request with the method GET or HEAD refuses a body. Others are read in full first, as a
    // stream would need an extra option in Node.
    const body = method === "GET" || method === "HEAD" ? undefined : await c.req.arrayBuffer();
    // The host is never contacted: a Request needs an absolute address, and this one is handed
    // straight to the central server's object.
    const request = new Request(`http://central-server${path}${url.search}`, {
      method,
      headers,
      body,
    });
    return this.options.centralServer.handle(request, "gateway");
  }

  // ------------------------------------------------------------------ RADIUS

  private radiusSettings(): RadiusSettings {
    if (!this.options.radius) throw notFound("This gateway asks for no RADIUS login");
    return this.options.radius;
  }

  private async radiusLogin(c: Context): Promise<Response> {
    const radius = this.radiusSettings();
    const { username, password } = checkBody(LOGIN, await readJsonObject(c));
    const bare = this.normalizeUsername(username.trim());
    const user = radius.users.find((u) => u.username === bare);
    // Every user is checked the same way, so the answer time tells nothing about names.
    const passwordRight = safeEqual(password, user?.password ?? randomSecret());
    const language = languageOf(c);
    // A denial is a normal answer with resultType 2, not an HTTP error, and its text does not say
    // whether the name or the password was wrong.
    if (!user || !passwordRight)
      return c.json({
        resultType: 2,
        message: say(language, message("Access denied: wrong user name or password")),
      });
    if (!user.challenge) return c.json(await this.accept(user));
    return c.json(this.challenge(user, this.options.config.codeAttempts, language));
  }

  private async radiusChallenge(c: Context): Promise<Response> {
    const radius = this.radiusSettings();
    const { state, answer } = checkBody(ANSWER, await readJsonObject(c));
    const taken = this.challenges.take(state);
    if (taken.status !== "ok")
      throw unauthorized("The challenge is no longer valid. Sign in through the gateway again.");
    const { username, code, answersLeft } = taken.record;
    const user = radius.users.find((u) => u.username === username);
    // The record holds only the name, so the user's current settings are looked up again before a
    // token is issued.
    if (!user) throw unauthorized("The challenge is no longer valid");
    if (safeEqual(answer.trim(), code)) return c.json(await this.accept(user));
    const language = languageOf(c);
    // With codeAttempts at 3, the first wrong answer leaves 2, the second leaves 1, and the third
    // is denied here. Each round in between gets a new state and a new code.
    if (answersLeft <= 1)
      return c.json({
        resultType: 2,
        message: say(language, message("Access denied: too many wrong answers")),
      });
    return c.json({
      ...this.challenge(user, answersLeft - 1, language),
      challengeMessage: say(language, message("Wrong code. A new code was sent to your phone.")),
    });
  }

  /** Sends a new code to the user's phone and asks for it. */
  private challenge(user: RadiusUser, answersLeft: number, language: Language) {
    const code = sixDigitCode();
    // The client receives only the state; the code travels through the outbox, and the store ties
    // the two together.
    const state = this.challenges.issue({ username: user.username, code, answersLeft });
    this.options.outbox.send({
      channel: "sms",
      to: user.username,
      from: `gw/${this.id}`,
      subject: "Gateway login code",
      text: `Your gateway login code is ${code}.`,
      code,
    });
    return {
      resultType: 3,
      message: say(language, message("Enter the code sent to your phone")),
      state,
    };
  }

  private async accept(user: RadiusUser) {
    // The token is made for the audience of this gateway's own central server and is given the
    // user's lockUsername setting.
    const token = await this.options.radiusTokens.sign(
      user.username,
      user.lockUsername,
      this.options.centralServer.audience,
    );
    // Login and challenge answers share one scheme: 1 brings a token, 2 a denial and 3 a state to
    // answer.
    return { resultType: 1, token };
  }
}

/*
 * Runs one central server as a Hono app inside a class: a request enters through `handle`, passes
 * the gateway check and lands on a route. Sign-in is a chain of proofs. `authenticate` turns a
 * right password into an authentication proof, or into a sign-in proof when the account wants a
 * second factor; `init2fa` trades that for a mailed code, `verify2fa` trades the code for a code
 * proof, and `authenticate` accepts the code proof in turn. The token route alone opens sessions,
 * in exchange for an authentication proof. Codes, proofs, sessions and taken RADIUS ids are state
 * of the instance, timed by the clock from its options.
 */
import type { Context, Hono } from "hono";
import * as v from "valibot";

import type { BackendConfig } from "../config";
import type { BackendLog } from "../log";
import type { DevOutbox } from "../outbox/DevOutbox";
import type { Clock } from "../security/Clock";
import { SingleUseStore, type TakeResult } from "../security/SingleUseStore";
import { deriveKey } from "../security/secrets";
import { message, type MessageKey } from "../http/messages";
import { partyApp, route } from "../http/partyApp";
import { checkBody, readJsonObject, readQuery } from "../http/readJsonBody";
import {
  ErrorCode,
  ServiceError,
  badRequest,
  forbidden,
  unauthorized,
  unavailable,
} from "../http/ServiceError";
import type { RadiusTokens } from "../gateway/RadiusTokens";
import { Accounts, meetsPasswordRules, type Account } from "./Accounts";
import { OneTimeCodes, type CodeAction } from "./OneTimeCodes";
import { Sessions } from "./Sessions";

/** How a request reached the server. */
export type Arrival = "direct" | "gateway";

/**
 * Passed to Hono as the environment of each request, so the arrival is stated by the caller of
 * `handle` and not read from anything the client sends.
 */
type CsEnv = { Bindings: { arrival: Arrival } };

/**
 * Being present at all makes the server refuse direct requests; `required` goes further and turns
 * off the two sign-in methods that carry only a password.
 */
export interface GatewayLogin {
  tokens: RadiusTokens;
  /** Whether every sign-in must carry a RADIUS token of the gateway. */
  required: boolean;
  /** The RADIUS user name of a sign-in name (the realm removed). */
  normalizeUsername(name: string): string;
}

export interface CentralServerOptions {
  id: string;
  name: string;
  version: string;
  accounts: Accounts;
  clock: Clock;
  config: BackendConfig;
  outbox: DevOutbox;
  log: BackendLog;
  /** Set for a server that stands behind a gateway: it refuses requests that do not come through it. */
  gatewayLogin?: GatewayLogin;
}

const text = v.pipe(v.string(), v.minLength(1), v.maxLength(1024));
const optionalDirectory = v.optional(v.pipe(v.string(), v.minLength(1), v.maxLength(256)));

/**
 * Has no "authenticate" here: an address alone must not start a sign-in code. The e-mail is
 * trimmed before its length is checked, so one of blanks only is refused as empty.
 */
const INIT_BY_EMAIL = v.strictObject({
  action: v.picklist(["activateAccount", "verifyEmail", "resetPassword"]),
  email: v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(320)),
});
const INIT_BY_PROOF = v.strictObject({
  action: v.literal("authenticate"),
  emailPasswordProof: text,
});
/**
 * The code stays a string because leading zeros count: "004217" as a number would lose two digits.
 */
const VERIFY = v.strictObject({
  verificationCodeSecret: text,
  verificationCode: v.pipe(v.string(), v.regex(/^\d{6}$/)),
});
/**
 * Each key must equal the `method` literal of its schema, since `authenticate` looks the request's
 * method up among these keys. A new method needs an entry here and a case in that switch.
 */
const SIGN_IN = {
  userCredentials: v.strictObject({
    method: v.literal("userCredentials"),
    login: text,
    password: text,
    directoryId: optionalDirectory,
  }),
  emailPassword: v.strictObject({
    method: v.literal("emailPassword"),
    email: text,
    password: text,
    directoryId: optionalDirectory,
  }),
  radiusProofPassword: v.strictObject({
    radiusProof: text,
    method: v.literal("radiusProofPassword"),
    username: text,
    password: text,
    directoryId: optionalDirectory,
  }),
  "2faProof": v.strictObject({
    method: v.literal("2faProof"),
    "2faProof": text,
    password: v.optional(text),
  }),
} as const;
const TOKEN = v.strictObject({ authenticationProof: text });
const REFRESH = v.strictObject({ refreshToken: text });

/**
 * The `Record` over `CodeAction` makes the compiler demand a subject for each new action.
 */
const MAIL: Record<CodeAction, string> = {
  authenticate: "Your sign-in code",
  activateAccount: "Activate your account",
  verifyEmail: "Verify your e-mail address",
  resetPassword: "Reset your password",
};

/** What to say of a proof that is unknown, used up or expired. */
const STALE = {
  "authentication proof": {
    unknown: "The authentication proof is not valid",
    used: "The authentication proof was already used",
    expired: "The authentication proof has expired",
  },
  "sign-in proof": {
    unknown: "The sign-in proof is not valid",
    used: "The sign-in proof was already used",
    expired: "The sign-in proof has expired",
  },
  "code proof": {
    unknown: "The code proof is not valid",
    used: "The code proof was already used",
    expired: "The code proof has expired",
  },
} as const satisfies Record<string, Record<"unknown" | "used" | "expired", MessageKey>>;

/**
 * Throws 401 with the message that fits the status. It returns nothing TypeScript could narrow on,
 * so callers that need `record` test the status once more.
 */
function refuseStale(result: TakeResult<unknown>, what: keyof typeof STALE): void {
  if (result.status !== "ok") throw unauthorized(STALE[what][result.status]);
}

/**
 * One central server: the info probe, sign-in with every method, one-time
 * codes sent to the development outbox, the token exchange, refresh and
 * logout of sessions, and who-am-I.
 */
export class CentralServer {
  readonly id: string;
  readonly name: string;
  readonly accounts: Accounts;
  private readonly app: Hono<CsEnv>;
  private readonly codes: OneTimeCodes;
  /**
   * Holds the account id of someone whose password was right but who still owes a mailed code.
   */
  private readonly emailPasswordProofs: SingleUseStore<string>;
  /**
   * Keeps the action beside the user, because `proofSignIn` decides by it whether a new password
   * is needed. `userId` is null when the code was started for an address without an account.
   */
  private readonly twoFactorProofs: SingleUseStore<{ action: CodeAction; userId: string | null }>;
  /**
   * Holds the account id for which the token route may open a session.
   */
  private readonly authenticationProofs: SingleUseStore<string>;
  private readonly sessions: Sessions;
  /** Ids of RADIUS tokens already taken, with their expiry in seconds. */
  private readonly usedRadiusLogins = new Map<string, number>();
  /** Set through the development control: every logout is answered 503. */
  private logoutFailing = false;

  constructor(private readonly options: CentralServerOptions) {
    const { id, clock, config } = options;
    this.id = id;
    this.name = options.name;
    this.accounts = options.accounts;
    this.codes = new OneTimeCodes(clock, config.oneTimeCodeTtl, config.codeAttempts);
    this.emailPasswordProofs = new SingleUseStore(clock, config.proofTtl);
    this.twoFactorProofs = new SingleUseStore(clock, config.proofTtl);
    this.authenticationProofs = new SingleUseStore(clock, config.proofTtl);
    // The server id goes into both the key derivation and the issuer, so access tokens stay bound
    // to this server even when several share one `tokenSecret`.
    this.sessions = new Sessions({
      clock,
      key: deriveKey(config.tokenSecret, `cs:${id}:access`),
      issuer: `ulmora-cs:${id}`,
      accessTokenTtl: config.accessTokenTtl,
      refreshTokenTtl: config.refreshTokenTtl,
    });
    // Comes after `id` is set, because `buildApp` uses it in the name it gives to `partyApp`.
    this.app = this.buildApp();
  }

  /** The audience of RADIUS tokens meant for this server. */
  get audience(): string {
    // The audience `authenticate` tells the gateway's token check to expect; for an id of "a" it
    // is "ulmora-cs:a".
    return `ulmora-cs:${this.id}`;
  }

  /** Answers a request whose path is relative to the server's base address. */
  /** Makes the logout fail (or work again), for tests of a server that cannot end sessions. */
  setLogoutFailing(failing: boolean): void {
    this.logoutFailing = failing;
  }

  /**
   * Hono's `fetch` may return a response or a promise of one; `Promise.resolve` gives callers a
   * promise in both cases.
   */
  handle(request: Request, arrival: Arrival): Promise<Response> {
    return Promise.resolve(this.app.fetch(request, { arrival }));
  }

  private buildApp(): Hono<CsEnv> {
    const app = partyApp<CsEnv>(this.options.log, `cs/${this.id}`);
    // Registered before the routes because Hono runs handlers in the order of registration; placed
    // after them, a route would answer before the check. Servers without `gatewayLogin` let both
    // arrivals through.
    app.use(async (c, next) => {
      if (this.options.gatewayLogin && c.env.arrival !== "gateway")
        throw forbidden("This central server can only be reached through its gateway");
      await next();
    });
    route(app, "/api/info", { GET: (c) => this.info(c) });
    route(app, "/api/v2/2fa/init", { POST: async (c) => c.json(await this.init2fa(c)) });
    route(app, "/api/v2/2fa/verify", { POST: async (c) => c.json(await this.verify2fa(c)) });
    route(app, "/api/v2/authenticate", { POST: async (c) => c.json(await this.authenticate(c)) });
    route(app, "/api/v2/session/token", {
      POST: async (c) => {
        const { authenticationProof } = checkBody(TOKEN, await readJsonObject(c));
        // Taking the proof uses it up, so exchanging the same one twice yields one session and
        // then a 401.
        const taken = this.authenticationProofs.take(authenticationProof);
        refuseStale(taken, "authentication proof");
        if (taken.status !== "ok") throw unauthorized("The authentication proof is not valid");
        return c.json(await this.sessions.open(taken.record));
      },
    });
    route(app, "/api/v2/session/refresh", {
      POST: async (c) => {
        const { refreshToken } = checkBody(REFRESH, await readJsonObject(c));
        return c.json(await this.sessions.refresh(refreshToken));
      },
    });
    route(app, "/api/v2/session/logout", {
      POST: async (c) => {
        const { refreshToken } = checkBody(REFRESH, await readJsonObject(c));
        // Tested after the body is read, so a malformed request is still refused as such, and
        // before the logout, so the session stays alive when 503 is answered.
        if (this.logoutFailing) throw unavailable("The server cannot end sessions now");
        // An unknown refresh token changes nothing in `Sessions.logout` and gets the same 204.
        this.sessions.logout(refreshToken);
        return c.body(null, 204);
      },
    });
    route(app, "/api/v2/whoami", {
      GET: async (c) => {
        readQuery(c, []);
        const header = c.req.header("Authorization") ?? "";
        // Wants the exact word "Bearer", one space and a token without blanks; a missing header
        // has become "" and fails here too.
        const match = /^Bearer ([^\s]+)$/.exec(header);
        if (!match) throw unauthorized("Sign in first: the access token is missing");
        // `verifyAccessToken` throws for a bad signature, an expired token or an ended session;
        // the check after it covers a user id that has no account.
        const account = this.accounts.byId(await this.sessions.verifyAccessToken(match[1]));
        if (!account) throw unauthorized("The access token is not valid");
        return c.json({ data: { id: account.id, name: account.name, email: account.email } });
      },
    });
    return app;
  }

  private info(c: Context<CsEnv>): Response {
    readQuery(c, []);
    return c.json({ data: { version: this.options.version, name: this.name } });
  }

  // ------------------------------------------------------------ one-time codes

  private async init2fa(c: Context<CsEnv>): Promise<{ data: { verificationCodeSecret: string } }> {
    const body = await readJsonObject(c);
    // The action is looked at before validation because it decides which of the two strict schemas
    // applies.
    if (body.action === "authenticate") {
      const { emailPasswordProof } = checkBody(INIT_BY_PROOF, body);
      // Starting the code spends the sign-in proof, so asking for another code means entering the
      // password again.
      const taken = this.emailPasswordProofs.take(emailPasswordProof);
      refuseStale(taken, "sign-in proof");
      const account = taken.status === "ok" ? this.accounts.byId(taken.record) : undefined;
      if (!account) throw unauthorized("The sign-in proof is not valid");
      return { data: { verificationCodeSecret: this.sendCode("authenticate", account) } };
    }
    // Names the member when it is absent or not a string; an unknown string goes on to the
    // picklist of `INIT_BY_EMAIL`.
    if (typeof body.action !== "string")
      throw badRequest(message("Missing member {{member}}", { member: '"action"' }));
    const { action, email } = checkBody(INIT_BY_EMAIL, body);
    // A password reset also accepts a user name in the `email` member, because `byLogin` compares
    // both.
    const candidates =
      action === "resetPassword" ? this.accounts.byLogin(email) : this.accounts.byEmail(email);
    // Takes the first account the action can still help. If an address has an activated account in
    // one directory and an unactivated one in another, "activateAccount" picks the second and
    // "resetPassword" the first.
    const account = candidates.find((a) =>
      action === "activateAccount"
        ? !a.activated
        : action === "verifyEmail"
          ? a.activated && !a.emailVerified
          : a.activated,
    );
    // The answer is the same whether or not an account fits, and only a fitting one gets a mail.
    return { data: { verificationCodeSecret: this.sendCode(action, account) } };
  }

  /**
   * Starts a code even without an account, stored with a null user id, so that the caller has a
   * secret to return in either case.
   */
  private sendCode(action: CodeAction, account: Account | undefined): string {
    const { secret, code } = this.codes.start(action, account?.id ?? null);
    if (account) {
      // The lifetime is set in seconds and the mail speaks of minutes: 300 becomes 5.
      const minutes = Math.round(this.options.config.oneTimeCodeTtl / 60);
      this.options.outbox.send({
        channel: "email",
        to: account.email,
        from: `cs/${this.id}`,
        subject: MAIL[action],
        text: `${MAIL[action]} at ${this.name}: ${code}. The code is valid for ${minutes} minutes.`,
        code,
      });
    }
    return secret;
  }

  private async verify2fa(c: Context<CsEnv>): Promise<{ data: { "2faProof": string } }> {
    const body = await readJsonObject(c);
    // Gives a string of the wrong form, such as "12345", its own message; a missing or non-string
    // code is left to `checkBody`.
    if (typeof body.verificationCode === "string" && !/^\d{6}$/.test(body.verificationCode))
      throw badRequest("The code must be six digits");
    const { verificationCodeSecret, verificationCode } = checkBody(VERIFY, body);
    // Throws unless the code is right, and a wrong one costs a try, so the lines below run only
    // for a verified code.
    const verified = this.codes.verify(verificationCodeSecret, verificationCode);
    const account = verified.userId ? this.accounts.byId(verified.userId) : undefined;
    // Verifying the address takes effect now, even if the code proof is never used. Activation and
    // reset wait for `proofSignIn`, since they need a new password.
    if (verified.action === "verifyEmail" && account) account.emailVerified = true;
    return { data: { "2faProof": this.twoFactorProofs.issue(verified) } };
  }

  // ------------------------------------------------------------------ sign-in

  private async authenticate(
    c: Context<CsEnv>,
  ): Promise<{ authenticationProof: string } | { emailPasswordProof: string }> {
    const body = await readJsonObject(c);
    const method = body.method;
    if (method === undefined)
      throw badRequest(message("Missing member {{member}}", { member: '"method"' }));
    // `Object.hasOwn` looks at own keys only; with `in`, an inherited name such as "toString"
    // would pass as a method.
    if (typeof method !== "string" || !Object.hasOwn(SIGN_IN, method))
      throw badRequest("Unknown sign-in method");
    const gateway = this.options.gatewayLogin;
    switch (method as keyof typeof SIGN_IN) {
      case "userCredentials": {
        const request = checkBody(SIGN_IN.userCredentials, body);
        // Follows the body check, so a malformed request is answered as malformed even where the
        // gateway login is required.
        if (gateway?.required) throw radiusRequired();
        const account = this.findAccount(request.login, request.directoryId, "login");
        return this.passwordSignIn(account, request.password);
      }
      case "emailPassword": {
        const request = checkBody(SIGN_IN.emailPassword, body);
        if (gateway?.required) throw radiusRequired();
        const account = this.findAccount(request.email, request.directoryId, "email");
        return this.passwordSignIn(account, request.password);
      }
      case "radiusProofPassword": {
        const request = checkBody(SIGN_IN.radiusProofPassword, body);
        if (!gateway) throw badRequest("This central server has no RADIUS gateway");
        const login = await gateway.tokens.verify(request.radiusProof, this.audience);
        // No `await` stands between this test and `takeRadiusLogin`, so two requests with the same
        // token cannot both pass it. Keep it that way when changing this case.
        if (this.usedRadiusLogins.has(login.id))
          throw unauthorized(
            "The gateway login was already used. Sign in through the gateway again.",
          );
        const username = gateway.normalizeUsername(request.username.trim());
        // Compares the name after normalizing, so a realm typed with it does not break the match
        // with the gateway's user name.
        if (login.lockUsername && username !== login.username)
          throw forbidden("Sign in with the user name of your gateway login");
        const account = this.findAccount(username, request.directoryId, "login");
        const answer = this.passwordSignIn(account, request.password);
        // Reached only if `passwordSignIn` did not throw: a mistyped password leaves the gateway
        // login usable for another try.
        this.takeRadiusLogin(login.id, login.expiresAt);
        return answer;
      }
      case "2faProof":
        return this.proofSignIn(checkBody(SIGN_IN["2faProof"], body));
    }
  }

  private findAccount(login: string, directoryId: string | undefined, by: "login" | "email") {
    if (directoryId !== undefined && !this.accounts.hasDirectory(directoryId))
      throw badRequest("Unknown user directory");
    const trimmed = login.trim();
    const found =
      by === "email"
        ? this.accounts.byEmail(trimmed, directoryId)
        : this.accounts.byLogin(trimmed, directoryId);
    // The client is expected to repeat the request with one `directoryId`. The set drops repeats,
    // so matches in directories "a", "a" and "b" give ["a", "b"], and the names follow in the same
    // order.
    if (found.length > 1) {
      const ids = [...new Set(found.map((a) => a.directoryId))];
      throw new ServiceError(
        409,
        ErrorCode.EMAIL_IN_SEVERAL_DIRECTORIES,
        "This e-mail address is registered in several user directories. Choose one.",
        { directoryIds: ids, directoryNames: ids.map((id) => this.accounts.directoryName(id)) },
      );
    }
    // Undefined when nothing matched; `passwordSignIn` answers that with the same message as a
    // wrong password.
    return found[0];
  }

  private passwordSignIn(
    account: Account | undefined,
    password: string,
  ): { authenticationProof: string } | { emailPasswordProof: string } {
    // Stands before the password check because an account that was never activated may have no
    // password hash, and would otherwise be reported as a wrong password.
    if (account && !account.activated)
      throw new ServiceError(403, ErrorCode.ACCOUNT_NOT_ACTIVATED, "Account is not activated");
    if (!account || !this.accounts.checkPassword(account, password))
      throw unauthorized("Wrong user name or password");
    if (!account.emailVerified)
      throw new ServiceError(
        403,
        ErrorCode.ACCOUNT_NOT_VERIFIED,
        "The e-mail address of the account is not verified",
      );
    // This proof opens no session; it is good only for requesting the mailed code through
    // `init2fa`.
    if (account.emailSecondFactor)
      return { emailPasswordProof: this.emailPasswordProofs.issue(account.id) };
    return { authenticationProof: this.authenticationProofs.issue(account.id) };
  }

  private proofSignIn(request: { "2faProof": string; password?: string }): {
    authenticationProof: string;
  } {
    const proof = request["2faProof"];
    // Peeks instead of taking, so a missing or too weak new password is refused without spending
    // the proof and the user can correct it.
    const found = this.twoFactorProofs.peek(proof);
    refuseStale(found, "code proof");
    if (found.status !== "ok") throw unauthorized("The code proof is not valid");
    const { action, userId } = found.record;
    const needsPassword = action === "activateAccount" || action === "resetPassword";
    if (needsPassword && request.password === undefined)
      throw badRequest("Set a new password to go on");
    if (request.password !== undefined && !meetsPasswordRules(request.password))
      throw badRequest("The new password does not meet the password rules");
    const account = userId ? this.accounts.byId(userId) : undefined;
    // Covers a null user id, which comes from a code started for an address without an account.
    if (!account) throw unauthorized("The code proof is not valid");
    // Spent before the account is touched, so one proof cannot change an account twice.
    this.twoFactorProofs.markUsed(proof);
    // The code was mailed to the account's address, so using it proves the address as well.
    if (action === "activateAccount") {
      account.activated = true;
      account.emailVerified = true;
    } else if (!account.activated) {
      throw new ServiceError(403, ErrorCode.ACCOUNT_NOT_ACTIVATED, "Account is not activated");
    }
    if (request.password !== undefined) {
      this.accounts.setPassword(account, request.password);
      // A new password ends every earlier session of the account.
      this.sessions.endAllOf(account.id);
    }
    // The session itself opens later, when this proof is exchanged, so ending the earlier sessions
    // above does not touch it.
    return { authenticationProof: this.authenticationProofs.issue(account.id) };
  }

  /**
   * Remembers a token id until its expiry and sweeps out older ones on the way, which keeps the
   * map from growing without end. The clock counts milliseconds and expiries are in seconds, hence
   * the division: at 50,000 ms an entry expiring at 49 goes and one expiring at 50 stays.
   */
  private takeRadiusLogin(id: string, expiresAt: number): void {
    const now = this.options.clock.now() / 1000;
    for (const [used, expiry] of this.usedRadiusLogins)
      if (expiry < now) this.usedRadiusLogins.delete(used);
    this.usedRadiusLogins.set(id, expiresAt);
  }
}

/**
 * Returns the error instead of throwing it, so the `throw` at the call site shows the compiler
 * that the case ends there.
 */
function radiusRequired(): ServiceError {
  return forbidden("Sign in through the gateway's RADIUS login first");
}

import { jwtDecode } from "jwt-decode";
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  toJS,
} from "mobx";

import type { CSSelectorStore } from "../profiles/CSSelectorStore";
import type { ActualGateway, RadiusConfig } from "../profiles/types";
import { client, type AuthenticateRequest } from "../services/api/client";
import { hasFullError } from "../services/api/fullError";
import { isHttpAddress } from "../services/httpAddress";
import { createLogger, untaggedLog } from "../services/logger";
import { openUrl as systemOpenUrl } from "../services/native/links/openUrl";
import type { SessionStore } from "../services/SessionStore";
import { EMAIL_IN_SEVERAL_DIRECTORIES } from "./constants";
import { getErrorMessage } from "./errors";

const log = createLogger("auth-form");

/** The steps of the signed-out side; each decides the form that is shown. */
export type AuthStep =
  | "init"
  | "signIn"
  | "signInWith2FA"
  | "radiusSignIn"
  | "radiusChallenge"
  | "requestActivate"
  | "activate"
  | "resetPassword"
  | "recoveryCode"
  | "setPassword"
  | "validateEmail"
  | "requestValidate"
  | "loading";

export interface Directory {
  id: string;
  name: string;
}

export interface SignInCredentials {
  method: string;
  email: string;
  password: string;
}

export type ReportKind = "success" | "error";
export type Report = (message: string, kind: ReportKind) => void;

/** What the store uses of the session store. */
export type AuthSession = Pick<SessionStore, "authenticate" | "logout">;

/** What the store uses of the profile store. */
export type AuthProfiles = Pick<
  CSSelectorStore,
  "selectedUrl" | "actualGateway" | "server" | "radiusLogin" | "radiusLoginChallenge"
>;

const WHITESPACE = /\s/g;

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

/** The step of the ordinary or the RADIUS sign-in, for a gateway state. */
function signInStepFor(gateway: ActualGateway | null): AuthStep {
  return gateway?.mode === "GATEWAY" && gateway.radius ? "radiusSignIn" : "signIn";
}

/**
 * Whether the RADIUS token forbids changing the user name. Only a boolean
 * claim can allow it; a missing or odd claim, or a token that does not
 * decode, locks the name.
 */
function readUsernameLock(token: string): boolean {
  try {
    const claim = jwtDecode<Record<string, unknown>>(token)["x-gw-lock-username"];
    return typeof claim === "boolean" ? claim : true;
  } catch {
    return true;
  }
}

/** The directories offered by a several-directories failure, id paired with name by position. */
function readDirectories(error: unknown): Directory[] | null {
  if (!hasFullError(error)) return null;
  const args = error.__full_error.original?.arguments ?? {};
  const ids = (args as { directoryIds?: unknown }).directoryIds;
  const names = (args as { directoryNames?: unknown }).directoryNames;
  if (!Array.isArray(ids)) return null;
  const nameList = Array.isArray(names) ? names : [];
  return ids.map((id, index) => {
    const name: unknown = nameList[index];
    return { id: String(id), name: typeof name === "string" ? name : String(id) };
  });
}

/**
 * The state machine of the signed-out side: the current step, the data one
 * form hands to the next, and the actions that talk to the central server,
 * the gateway and the session store. It never navigates; screens read
 * `step` and call actions.
 */
export class AuthFormStore {
  step: AuthStep = "init";
  email = "";
  isUsernameLocked = false;
  directoryId: string | null = null;
  directories: Directory[] | null = null;
  remember = false;
  verificationCodeSecret: string | null = null;
  twoFAProof: string | null = null;
  radiusProof: string | null = null;
  radiusChallengeMessage: string | null = null;

  /** Cancels the sign-in request in flight. */
  abortController: AbortController | null = null;
  private disposers: (() => void)[] = [];

  constructor(
    private readonly sessionStore: AuthSession,
    private readonly csSelector: AuthProfiles,
    private readonly protocolName: string,
    private readonly report: Report,
    /** Opens an address with the system browser. */
    private readonly openUrl: (url: string) => Promise<void> = systemOpenUrl,
  ) {
    log.info("AuthFormStore initialized with protocol:", protocolName);
    makeObservable<AuthFormStore, "applySelectionChange" | "applyGatewayState">(this, {
      step: observable,
      email: observable,
      isUsernameLocked: observable,
      directoryId: observable,
      directories: observableRef,
      remember: observable,
      verificationCodeSecret: observable,
      twoFAProof: observable,
      radiusProof: observable,
      radiusChallengeMessage: observable,
      radiusConfig: computed,
      init: action,
      setStep: action,
      setEmail: action,
      setEmailWithRealm: action,
      setRemember: action,
      setRadiusProof: action,
      setDirectories: action,
      setDirectoryId: action,
      reset: action,
      applySelectionChange: action,
      applyGatewayState: action,
    });

    this.disposers.push(
      reaction(
        () => this.email,
        () => {
          runInAction(() => {
            this.directories = null;
            this.directoryId = null;
          });
        },
      ),
      reaction(
        () => this.csSelector.selectedUrl,
        () => this.applySelectionChange(),
      ),
      reaction(
        () => this.csSelector.actualGateway,
        (gateway) => this.applyGatewayState(gateway),
        { fireImmediately: true },
      ),
    );
    this.init();
  }

  /** The RADIUS settings of the active gateway, or null when sign-in needs no RADIUS login. */
  get radiusConfig(): RadiusConfig | null {
    const gateway = this.csSelector.actualGateway;
    return gateway?.mode === "GATEWAY" ? (gateway.radius ?? null) : null;
  }

  // ------------------------------------------------------------ synchronous

  /** Clears the data carried between steps; the step, the name lock and remember-me stay. */
  init(): void {
    this.email = "";
    this.verificationCodeSecret = null;
    this.twoFAProof = null;
    this.directories = null;
    this.directoryId = null;
    this.radiusProof = null;
    this.radiusChallengeMessage = null;
  }

  setStep(step: AuthStep): void {
    untaggedLog.info("Setting step to", step);
    this.step = step;
  }

  /** Keeps the text without any whitespace, wherever it is. */
  setEmail(text: string): void {
    this.email = text.replace(WHITESPACE, "");
  }

  /** Adds the gateway realm's suffix and prefix where the text lacks them, then `setEmail`. */
  setEmailWithRealm(text: string): void {
    const realm = this.radiusConfig?.realm;
    let value = text;
    if (realm) {
      if (realm.suffix && !value.endsWith(realm.suffix)) value = value + realm.suffix;
      if (realm.prefix && !value.startsWith(realm.prefix)) value = realm.prefix + value;
    }
    this.setEmail(value);
  }

  setRemember(remember: boolean): void {
    this.remember = remember;
  }

  setRadiusProof(token: string | null): void {
    this.radiusProof = token;
  }

  setDirectories(directories?: Directory[] | null): void {
    this.directories = directories ?? null;
  }

  setDirectoryId(directoryId?: string | null): void {
    this.directoryId = directoryId ? directoryId : null;
  }

  /** Forgets the e-mail and the pending code and proof; the step stays. */
  reset(): void {
    this.setEmail("");
    this.verificationCodeSecret = null;
    this.twoFAProof = null;
  }

  /** The cancel control of the second-factor and RADIUS forms. */
  logout(): void {
    this.abortController?.abort();
    this.abortController = null;
    this.sessionStore.logout().catch((error: unknown) => {
      log.error("Logout failed:", getErrorMessage(error));
    });
  }

  /** Opens the central server's single sign-on page in the system browser. */
  ssoOpenAuthURI(path: string): void {
    const base = this.csSelector.selectedUrl;
    if (!base || !path) return;
    const returnLink = encodeURI(`${this.protocolName}://sso-authenticate`);
    const address = `${base}${path}?redirectUri=${returnLink}`;
    // Only a web page goes to the system: another scheme could start an app or run script.
    if (!isHttpAddress(address)) {
      log.error("The sign-on page is not an http(s) address; it is not opened");
      return;
    }
    this.openUrl(address).catch((error: unknown) => {
      log.error("Could not open the sign-on page:", getErrorMessage(error));
    });
  }

  dispose(): void {
    log.info("Disposing AuthFormStore");
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  // ----------------------------------------------------------- asynchronous

  async signIn(credentials: SignInCredentials): Promise<void> {
    this.abortController?.abort();
    const controller = new AbortController();
    this.abortController = controller;

    const identity = credentials.email.trim();
    const directory = this.directoryId !== null ? { directoryId: this.directoryId } : {};
    let body: AuthenticateRequest;
    if (this.radiusProof) {
      body = {
        radiusProof: this.radiusProof,
        method: "radiusProofPassword",
        username: identity,
        password: credentials.password,
        ...directory,
      };
    } else if (credentials.method === "userCredentials") {
      body = {
        method: "userCredentials",
        login: identity,
        password: credentials.password,
        ...directory,
      };
    } else {
      body = {
        method: "emailPassword",
        email: identity,
        password: credentials.password,
        ...directory,
      };
    }

    try {
      const answer = await client.authenticate(body, { signal: controller.signal });
      if (isNonEmptyText(answer.authenticationProof)) {
        await this.sessionStore.authenticate({ authenticationProof: answer.authenticationProof });
        return;
      }
      if (typeof answer.emailPasswordProof === "string") {
        const started = await client.init2fa({
          action: "authenticate",
          emailPasswordProof: answer.emailPasswordProof,
        });
        runInAction(() => {
          this.verificationCodeSecret = started.data.verificationCodeSecret;
        });
        this.setStep("signInWith2FA");
      }
    } catch (error) {
      if (hasFullError(error) && error.__full_error.code === EMAIL_IN_SEVERAL_DIRECTORIES) {
        const offered = readDirectories(error);
        runInAction(() => {
          this.directories = offered;
          this.directoryId = null;
        });
      }
      throw error;
    } finally {
      if (this.abortController === controller) this.abortController = null;
    }
  }

  async signInWith2FA(code: string): Promise<void> {
    const secret = this.requireVerificationCodeSecret();
    const verified = await client.verify2fa({
      verificationCodeSecret: secret,
      verificationCode: code,
    });
    const answer = await client.authenticate({
      method: "2faProof",
      "2faProof": verified.data["2faProof"],
    });
    if (!isNonEmptyText(answer.authenticationProof)) throw new Error("wrongResponseFromServer");
    await this.sessionStore.authenticate({ authenticationProof: answer.authenticationProof });
  }

  async signInToRadius(username: string, password?: string): Promise<void> {
    const result = await this.csSelector.radiusLogin(username, password ?? "");
    if (result.resultType === 2) {
      throw new Error(result.message ? result.message : "Unknown error during Radius login");
    }
    if (isNonEmptyText(result.token)) {
      const token = result.token;
      runInAction(() => {
        this.radiusProof = token;
        this.isUsernameLocked = readUsernameLock(token);
      });
      this.setStep("signIn");
    }
    if (isNonEmptyText(result.message)) {
      const message = result.message;
      runInAction(() => {
        this.radiusChallengeMessage = message;
      });
      this.setStep("radiusChallenge");
    }
  }

  async signInToRadiusChallenge(answer: string): Promise<void> {
    const result = await this.csSelector.radiusLoginChallenge(answer);
    if (isNonEmptyText(result.token)) {
      const token = result.token;
      runInAction(() => {
        this.radiusProof = token;
      });
      this.setStep("signIn");
      return;
    }
    if (result.challengeMessage !== undefined && isNonEmptyText(result.message)) {
      const message = result.message;
      runInAction(() => {
        this.radiusChallengeMessage = message;
      });
      this.setStep("radiusChallenge");
      throw new Error("Wrong credentials");
    }
    throw new Error("Unknown error");
  }

  requestActivate(email: string): Promise<void> {
    return this.startCode("activateAccount", email, "activate");
  }

  requestValidate(email: string): Promise<void> {
    return this.startCode("verifyEmail", email, "validateEmail");
  }

  resetPassword(email: string): Promise<void> {
    return this.startCode("resetPassword", email, "recoveryCode");
  }

  async verifySecondFactor(code: string, nextStep: AuthStep = "setPassword"): Promise<void> {
    const secret = this.requireVerificationCodeSecret();
    const verified = await client.verify2fa({
      verificationCodeSecret: secret,
      verificationCode: code,
    });
    runInAction(() => {
      this.twoFAProof = verified.data["2faProof"];
    });
    this.setStep(nextStep);
  }

  async setNewPassword(password: string): Promise<void> {
    const proof = this.twoFAProof;
    if (!proof) throw new Error("2faProof is not set");
    const answer = await client.authenticate({ method: "2faProof", "2faProof": proof, password });
    if (typeof answer.authenticationProof === "string") {
      await this.sessionStore.authenticate({ authenticationProof: answer.authenticationProof });
    }
  }

  /** Accepts an invitation: the secret and code it carries lead to setting a password. */
  async invite(secret: string, code: string): Promise<void> {
    this.setStep("loading");
    runInAction(() => {
      this.verificationCodeSecret = secret;
    });
    try {
      await this.verifySecondFactor(code);
    } catch (error) {
      this.report(getErrorMessage(error), "error");
      this.setStep("requestActivate");
    }
  }

  async validateEmailByCode(code: string): Promise<void> {
    await this.verifySecondFactor(code, "signIn");
    this.report("Email address has been successfully confirmed", "success");
  }

  async validateEmailByLink(secret: string, code: string): Promise<void> {
    this.setStep("loading");
    runInAction(() => {
      this.verificationCodeSecret = secret;
    });
    try {
      await this.verifySecondFactor(code, "signIn");
      this.report("Email address has been successfully verified", "success");
    } catch (error) {
      this.report(getErrorMessage(error), "error");
      this.setStep("requestValidate");
    }
  }

  /**
   * Finishes a single sign-on with the proof it returned. On failure the
   * user is taken back to the sign-in form of the current server, since no
   * form exists for "loading".
   */
  async ssoAuthenticate(authenticationProof: string): Promise<void> {
    this.setStep("loading");
    try {
      await this.sessionStore.authenticate({ authenticationProof });
    } catch (error) {
      this.report(getErrorMessage(error), "error");
      this.reset();
      this.setStep(signInStepFor(this.csSelector.actualGateway));
    }
  }

  // ---------------------------------------------------------------- private

  private requireVerificationCodeSecret(): string {
    const secret = this.verificationCodeSecret;
    if (!secret) throw new Error("verificationCodeSecret is not set");
    return secret;
  }

  private async startCode(
    codeAction: "activateAccount" | "verifyEmail" | "resetPassword",
    email: string,
    nextStep: AuthStep,
  ): Promise<void> {
    const started = await client.init2fa({ action: codeAction, email: email.trim() });
    runInAction(() => {
      this.verificationCodeSecret = started.data.verificationCodeSecret;
    });
    this.setStep(nextStep);
  }

  /**
   * Another server was selected: back to "init" with nothing carried over.
   * The server's gateway state then picks the form. A server for which no
   * gateway state will come (no record, or no CA certificate, so no
   * connection is prepared) is reached directly: its sign-in form is shown
   * at once instead of leaving the user on "init", which has no form.
   */
  private applySelectionChange(): void {
    log.info("Selected URL changed");
    this.step = "init";
    this.init();
    if (!this.csSelector.server?.ca_cert_pem) this.setStep("signIn");
  }

  private applyGatewayState(gateway: ActualGateway | null): void {
    log.info("Actual gateway changed to", toJS(gateway));
    this.setStep(signInStepFor(gateway));
  }
}

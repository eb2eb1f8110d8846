/**
 * In-memory doubles of the platform facilities, with switches for failures
 * and triggers for events. `installNativeDoubles()` puts a fresh set in place.
 */
import { setNativeModules } from "../services/native/nativeModules";
import type { BiometricAvailability, BiometricFacility } from "../services/native/biometrics/types";
import type {
  GatewayClient,
  GatewayClientEvents,
  GatewayDescription,
  GatewayStatus,
  HTTPClient,
  PreparedConnection,
  RadiusChallengeResult,
  RadiusLoginResult,
} from "../services/native/http/types";
import type {
  AuthenticateRequest,
  NativeSessionModule,
  SessionEvents,
  TokenSet,
  TokenSetOrEmpty,
} from "../services/native/session/types";
import type { SecurePreferences } from "../services/native/storage/types";
import type { NativeModules } from "../services/native/types";
import type {
  NativeScreenshotProtectionModule,
  NativeThemeModule,
  ResolvedScheme,
} from "../services/native/window/types";
import { TypedEmitter } from "../services/native/TypedEmitter";

function nativeError(message: string): Error {
  return new Error(message);
}

/**
 * The two failure switches reach only `getString` and `setString`: `has` and the PIN methods keep
 * answering while they are set. The PIN lives in its own field, apart from `values`, so storing or
 * clearing keys leaves it alone.
 */
export class SecurePreferencesDouble implements SecurePreferences {
  values = new Map<string, string>();
  pin: string | null = null;
  failReads = false;
  failWrites = false;

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw nativeError("read failed");
    // Presence decides, not truthiness, so a stored empty string comes back as an empty string and
    // only a missing key gives null.
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  async has(key: string): Promise<boolean> {
    return this.values.has(key);
  }
  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw nativeError("write failed");
    this.values.set(key, value);
  }
  async setupPin(pin: string): Promise<void> {
    this.pin = pin;
  }
  async verifyPin(pin: string): Promise<boolean> {
    // With no PIN set the answer is false rather than a rejection, so a caller can't tell "no PIN"
    // from "wrong PIN" here; `hasPin` makes that distinction.
    return this.pin !== null && this.pin === pin;
  }
  async hasPin(): Promise<boolean> {
    return this.pin !== null;
  }
  async removePin(): Promise<void> {
    this.pin = null;
  }
}

/**
 * `tokens` is the whole session state: `getTokens` and `hasStoredSession` read it, while
 * `authenticate`, `refresh` and `logout` replace it and announce the change through `events`. A
 * test that assigns `tokens` directly arranges a signed-in start without any event.
 */
export class SessionModuleDouble implements NativeSessionModule {
  readonly events = new TypedEmitter<SessionEvents>();
  tokens: TokenSetOrEmpty = null;
  /** What `refresh` resolves with; an Error makes it reject. */
  refreshResult: TokenSetOrEmpty | Error = null;
  authenticateError: Error | null = null;
  logoutError: Error | null = null;
  authenticateCalls: AuthenticateRequest[] = [];
  issuedTokens: TokenSet = { accessToken: makeJwt({ sub: "user-1" }) };

  async getTokens(): Promise<TokenSetOrEmpty> {
    return this.tokens;
  }
  async hasStoredSession(): Promise<boolean> {
    return this.tokens !== null;
  }
  async authenticate(request: AuthenticateRequest): Promise<TokenSet> {
    // Recorded before the error check, so rejected attempts are counted too.
    this.authenticateCalls.push(request);
    if (this.authenticateError) throw this.authenticateError;
    // The pair is stored before the event goes out, so a listener that calls `getTokens` sees the
    // new one. Every success hands out the same `issuedTokens` object unless the test replaces it.
    this.tokens = this.issuedTokens;
    this.events.emit("tokensUpdate", this.tokens);
    return this.tokens;
  }
  async refresh(): Promise<TokenSetOrEmpty> {
    if (this.refreshResult instanceof Error) throw this.refreshResult;
    // A null `refreshResult`, which is the default, ends the stored session: `tokens` becomes
    // null, the call resolves with null and no event is emitted. An Error leaves the earlier
    // tokens untouched. The result isn't used up, so later refreshes give it again.
    this.tokens = this.refreshResult;
    if (this.tokens) this.events.emit("tokensUpdate", this.tokens);
    return this.tokens;
  }
  async logout(): Promise<void> {
    // A failing logout throws before anything changes: the tokens stay and no `logout` event is
    // sent.
    if (this.logoutError) throw this.logoutError;
    this.tokens = null;
    this.events.emit("logout");
  }
  addListener<E extends keyof SessionEvents>(event: E, handler: SessionEvents[E]): () => void {
    return this.events.on(event, handler);
  }
}

export interface ConnectCall {
  url: string;
  caCertPem: string;
  gateways: GatewayDescription[];
}

/** A pending `connectToCs` call that the test settles when it likes. */
export interface PendingConnect extends ConnectCall {
  resolve(prepared?: PreparedConnection): void;
  reject(error: Error): void;
}

/**
 * A call settles in one of three ways: held in `pending` when `manual` is true, rejected with
 * `connectError`, or resolved at once with an empty object. `calls` keeps them all, and the
 * gateway double reads its last entry to learn the current server.
 */
export class HTTPClientDouble implements HTTPClient {
  calls: ConnectCall[] = [];
  /** When set, `connectToCs` rejects with it. */
  connectError: Error | null = null;
  /** When true, calls wait in `pending` until the test settles them. */
  manual = false;
  pending: PendingConnect[] = [];

  connectToCs(
    url: string,
    caCertPem: string,
    gateways: GatewayDescription[],
  ): Promise<PreparedConnection> {
    const call = { url, caCertPem, gateways };
    this.calls.push(call);
    // Checked first, so `connectError` has no effect in manual mode; the test rejects the pending
    // entry itself.
    if (this.manual) {
      // Entries stay in `pending` after they are settled, so a test with several connections picks
      // them by index or removes them itself. Calling `resolve()` without an argument gives an
      // empty object.
      return new Promise((resolve, reject) =>
        this.pending.push({ ...call, resolve: (prepared = {}) => resolve(prepared), reject }),
      );
    }
    return this.connectError ? Promise.reject(this.connectError) : Promise.resolve({});
  }
  resolve(url: string): { url: string; headers: Record<string, string> } {
    return { url, headers: {} };
  }
}

export class GatewayClientDouble implements GatewayClient {
  readonly events = new TypedEmitter<GatewayClientEvents>();
  /** Status by server address (the one passed to the last `connectToCs`), or one for all. */
  status: GatewayStatus | null = null;
  statusByUrl = new Map<string, GatewayStatus | null>();
  statusError: Error | null = null;
  loginResults: RadiusLoginResult[] = [];
  challengeResults: RadiusChallengeResult[] = [];
  loginCalls: { username: string; password: string }[] = [];
  challengeCalls: string[] = [];

  /**
   * Without an HTTP double there is no last address, so `statusByUrl` is never consulted and
   * `status` answers for everything.
   */
  constructor(private readonly http?: HTTPClientDouble) {}

  async getStatus(): Promise<GatewayStatus | null> {
    if (this.statusError) throw this.statusError;
    const url = this.http?.calls.at(-1)?.url;
    // `has` lets an address be mapped to null on purpose. With `status` set and "a" mapped to
    // null, a last connection to "a" gives null, while one to an unmapped "b" gives `status`.
    if (url !== undefined && this.statusByUrl.has(url)) return this.statusByUrl.get(url) ?? null;
    return this.status;
  }
  async radiusLogin(username: string, password: string): Promise<RadiusLoginResult> {
    this.loginCalls.push({ username, password });
    // Scripted answers are used up in order, one per login. Once the queue is empty the call
    // rejects, though it has already been recorded in `loginCalls`.
    const next = this.loginResults.shift();
    if (!next) throw nativeError("no RADIUS answer scripted");
    return next;
  }
  async radiusLoginChallenge(answer: string): Promise<RadiusChallengeResult> {
    this.challengeCalls.push(answer);
    const next = this.challengeResults.shift();
    if (!next) throw nativeError("no RADIUS challenge answer scripted");
    return next;
  }
  addListener<E extends keyof GatewayClientEvents>(
    event: E,
    handler: GatewayClientEvents[E],
  ): () => void {
    return this.events.on(event, handler);
  }
}

/**
 * One switch fails all three setters, and a failed call leaves no record, so the arrays hold only
 * the changes that were applied, oldest first.
 */
export class ThemeModuleDouble implements NativeThemeModule {
  statusBar: { color: string; scheme: ResolvedScheme }[] = [];
  navigationBar: string[] = [];
  immersive: boolean[] = [];
  fail = false;

  async setStatusBarColor(color: string, scheme: ResolvedScheme): Promise<void> {
    if (this.fail) throw nativeError("status bar failed");
    this.statusBar.push({ color, scheme });
  }
  async setNavigationBarColor(color: string): Promise<void> {
    if (this.fail) throw nativeError("navigation bar failed");
    this.navigationBar.push(color);
  }
  async setImmersiveMode(enabled: boolean): Promise<void> {
    if (this.fail) throw nativeError("immersive mode failed");
    this.immersive.push(enabled);
  }
}

/**
 * Only the resulting state is kept, not the number of calls: locking twice and unlocking once
 * leaves `locked` false. A failed call keeps the previous state.
 */
export class ScreenshotProtectionDouble implements NativeScreenshotProtectionModule {
  locked = false;
  fail = false;
  async lock(): Promise<void> {
    if (this.fail) throw nativeError("lock failed");
    this.locked = true;
  }
  async unlock(): Promise<void> {
    if (this.fail) throw nativeError("unlock failed");
    this.locked = false;
  }
}

export class BiometricsDouble implements BiometricFacility {
  availability: BiometricAvailability = { available: true, biometryType: "Biometrics" };
  /** What the prompt answers; an Error makes it reject. */
  promptResult: boolean | Error = true;
  prompts: string[] = [];
  /** When set, `enable` rejects with it. */
  enableError: Error | null = null;
  enables = 0;
  /** How often a page readied switching on before its tap. */
  prepares = 0;

  prepare(): void {
    this.prepares += 1;
  }

  async isSensorAvailable(): Promise<BiometricAvailability> {
    return this.availability;
  }
  async simplePrompt(promptMessage: string): Promise<boolean> {
    this.prompts.push(promptMessage);
    // A refused prompt is `false` and resolves; only an Error rejects. The message has been
    // recorded in either case.
    if (this.promptResult instanceof Error) throw this.promptResult;
    return this.promptResult;
  }
  async enable(): Promise<void> {
    // Counts attempts, not successes: one failed and one successful call give 2.
    this.enables += 1;
    if (this.enableError) throw this.enableError;
  }
}

/**
 * Narrows each facility to its double's class, so tests can reach the switches and records without
 * casts.
 */
export interface NativeDoubles extends NativeModules {
  securePreferences: SecurePreferencesDouble;
  session: SessionModuleDouble;
  httpClient: HTTPClientDouble;
  gatewayClient: GatewayClientDouble;
  theme: ThemeModuleDouble;
  screenshotProtection: ScreenshotProtectionDouble;
  biometrics: BiometricsDouble;
}

export function createNativeDoubles(): NativeDoubles {
  // The gateway double must share this very instance, because it looks up the last connected
  // address in its `calls`.
  const httpClient = new HTTPClientDouble();
  return {
    securePreferences: new SecurePreferencesDouble(),
    session: new SessionModuleDouble(),
    httpClient,
    gatewayClient: new GatewayClientDouble(httpClient),
    theme: new ThemeModuleDouble(),
    screenshotProtection: new ScreenshotProtectionDouble(),
    biometrics: new BiometricsDouble(),
  };
}

/** Puts a fresh set of doubles in place of the platform facilities and returns it. */
export function installNativeDoubles(): NativeDoubles {
  const doubles = createNativeDoubles();
  setNativeModules(doubles);
  return doubles;
}

/** An unsigned JWT with the given payload (the app never verifies signatures). */
export function makeJwt(payload: Record<string, unknown>): string {
  // base64url leaves out padding: the payload `{"sub":"user-1"}` is 16 bytes and becomes 22
  // characters with no "=".
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  // The closing dot leaves the signature segment empty but present, so splitting on dots still
  // gives three parts.
  return `${encode({ alg: "none", typ: "JWT" })}.${encode(payload)}.`;
}

/**
 * The platform layer: the operations, results and events the app relies on.
 * Each facility has a web implementation, a device implementation and an
 * in-memory double (src/test/). Nothing outside this folder imports a
 * platform package directly.
 */

/** A failure of a native operation always carries a `message`. */
export interface NativeError extends Error {
  message: string;
  code?: string;
}

// ---------------------------------------------------------------- preferences

export interface SecurePreferences {
  /** The stored text, or null when nothing is stored under the key. */
  getString(key: string): Promise<string | null>;
  /** Completes once the text is stored; rejects on failure. */
  setString(key: string, value: string): Promise<void>;
  /** Stores the PIN (kept only as a salted slow hash), replacing any earlier one. */
  setupPin(pin: string): Promise<void>;
  /** True exactly when the PIN equals the stored one (constant-time compare). */
  verifyPin(pin: string): Promise<boolean>;
  hasPin(): Promise<boolean>;
  removePin(): Promise<void>;
}

// -------------------------------------------------------------------- session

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

export type Unsubscribe = () => void;

export interface NativeSessionModule {
  getTokens(): Promise<TokenSetOrEmpty>;
  authenticate(request: AuthenticateRequest): Promise<TokenSet>;
  /** A non-empty token set when a session exists ("tokensUpdate" follows), else null. */
  refresh(): Promise<TokenSetOrEmpty>;
  logout(): Promise<void>;
  addListener<E extends keyof SessionEvents>(event: E, handler: SessionEvents[E]): Unsubscribe;
}

// ----------------------------------------------------------------------- HTTP

export interface GatewayDescription {
  name: string;
  address: string;
}

/** How requests addressed to a central server are carried. */
export interface CsRoute {
  /** The central server's base address as the app knows it. */
  centralServerUrl: string;
  /** The gateway the requests go through, when the server lists gateways. */
  gateway: GatewayDescription | null;
  /** The gateway session token, sent as "X-GW-Token" on forwarded requests. */
  gatewayToken: string | null;
}

export interface HTTPClient {
  /**
   * Prepares the connection to a central server: checks the CA certificate
   * and, when gateways are listed, opens a gateway session. Rejects with a
   * `message` that is shown to the user.
   */
  connectToCs(
    centralServerUrl: string,
    caCertPem: string,
    gateways: GatewayDescription[],
  ): Promise<void>;
  /**
   * Rewrites an outgoing request address so that it reaches its central
   * server over the prepared route. Addresses of unknown servers pass unchanged.
   */
  resolve(url: string): { url: string; headers: Record<string, string> };
}

// -------------------------------------------------------------------- gateway

export interface RadiusInfo {
  labelUser?: string;
  labelPass?: string;
  realmPrefix?: string;
  realmSuffix?: string;
}

export interface GatewayStatusEntry {
  name: string;
  radiusInfo?: RadiusInfo;
}

export interface GatewayStatus {
  activeGateway: string;
  gatewaysStatus?: GatewayStatusEntry[];
}

/** `resultType` 2 means the login was rejected. */
export const RADIUS_REJECTED = 2;

export interface RadiusLoginResult {
  resultType: number;
  token?: string;
  message?: string;
}

export interface RadiusChallengeResult {
  resultType: number;
  token?: string;
  /** Present when the gateway asks again; the question is in `message`. */
  challengeMessage?: string;
  message?: string;
}

export interface GatewayClientEvents {
  statusUpdated: (status: GatewayStatus | null) => void;
}

export interface GatewayClient {
  /** Null when the connected server has no gateways. */
  getStatus(): Promise<GatewayStatus | null>;
  radiusLogin(username: string, password: string): Promise<RadiusLoginResult>;
  radiusLoginChallenge(answer: string): Promise<RadiusChallengeResult>;
  addListener<E extends keyof GatewayClientEvents>(
    event: E,
    handler: GatewayClientEvents[E],
  ): Unsubscribe;
}

// ---------------------------------------------------------------------- theme

export type ResolvedScheme = "light" | "dark";

export interface NativeThemeModule {
  setStatusBarColor(color: string, scheme: ResolvedScheme): Promise<void>;
  setNavigationBarColor(color: string): Promise<void>;
  setImmersiveMode(enabled: boolean): Promise<void>;
}

// --------------------------------------------------------- screenshot protection

export interface NativeScreenshotProtectionModule {
  lock(): Promise<void>;
  unlock(): Promise<void>;
}

// ----------------------------------------------------------------- biometrics

export type BiometryType = "TouchID" | "FaceID" | "Biometrics";

export const BIOMETRIC_ERROR_NONE_ENROLLED = "BIOMETRIC_ERROR_NONE_ENROLLED";

export type BiometricAvailability =
  | { available: true; biometryType: BiometryType }
  | { available: false; error: string; details?: unknown };

export interface BiometricFacility {
  isSensorAvailable(): Promise<BiometricAvailability>;
  /** Whether the user passed the check; rejects on an error of the facility. */
  simplePrompt(promptMessage: string): Promise<boolean>;
  /**
   * Prepares the prompt when the user switches biometric unlocking on (the web
   * registers its credential here); rejects when it cannot be switched on.
   */
  enable(): Promise<void>;
  /**
   * Readies `enable` before the user reaches the tap that calls it, so that it
   * asks for the credential within the tap (the web loads its code and asks
   * the browser about its authenticator here: a strict browser refuses a
   * registration that comes after either). Absent where nothing needs it.
   */
  prepare?(): void;
}

// ------------------------------------------------------------------- registry

/** The set of platform facilities the app runs on. */
export interface NativeModules {
  securePreferences: SecurePreferences;
  session: NativeSessionModule;
  httpClient: HTTPClient;
  gatewayClient: GatewayClient;
  theme: NativeThemeModule | null;
  screenshotProtection: NativeScreenshotProtectionModule | null;
  biometrics: BiometricFacility;
}

// ------------------------------------------------------------------ web view

/** The packaged remote-desktop page shown in a web view, as the viewer drives it. */
export interface PageViewHandle {
  /** Posts one text to the page. */
  postMessage(text: string): void;
  /**
   * Web: moves the keyboard focus into the page's frame (within a user's tap,
   * so the page may focus its own input). Devices type into the app instead.
   */
  focus?(): void;
}

export interface PageViewProps {
  /** Every text the page posts, in order. */
  onMessage(text: string): void;
  /**
   * The page's process ended (Android: its render process gone; iOS: its
   * content process terminated; web: its frame stopped answering): the page
   * is dead until the view is made anew.
   */
  onProcessGone?(): void;
  testID?: string;
}

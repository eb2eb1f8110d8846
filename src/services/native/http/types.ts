import type { Unsubscribe } from "../types";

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

/** What a preparation learnt of the server on its way. */
export interface PreparedConnection {
  /**
   * The body of the server's info answer ("/api/info"), when the server is reached directly
   * and answered it with success; absent otherwise.
   */
  info?: unknown;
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
  ): Promise<PreparedConnection>;
  /**
   * Rewrites an outgoing request address so that it reaches its central
   * server over the prepared route. Addresses of unknown servers pass unchanged.
   */
  resolve(url: string): { url: string; headers: Record<string, string> };
}

// ---------------------------------------------------------------- gateway client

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

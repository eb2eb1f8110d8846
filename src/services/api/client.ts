import axios, {
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type GenericAbortSignal,
} from "axios";

import {
  ERROR_STATUS,
  HttpStatusError,
  NetworkError,
  TIMED_OUT,
  UNREACHABLE,
} from "../native/http/requestJson";
import { trimSlashes } from "../native/http/trimSlashes";
import type { TokenSet, TokenSetOrEmpty } from "../native/session/types";
import { ApiError, readServiceError } from "./fullError";
import { routeThroughConnection } from "./routeThroughConnection";

export type Init2faRequest =
  | { action: "activateAccount" | "verifyEmail" | "resetPassword"; email: string }
  | { action: "authenticate"; emailPasswordProof: string };

export interface Verify2faRequest {
  verificationCodeSecret: string;
  verificationCode: string;
}

export type AuthenticateRequest =
  | { method: "userCredentials"; login: string; password: string; directoryId?: string }
  | { method: "emailPassword"; email: string; password: string; directoryId?: string }
  | {
      radiusProof: string;
      method: "radiusProofPassword";
      username: string;
      password: string;
      directoryId?: string;
    }
  | { method: "2faProof"; "2faProof": string; password?: string };

export interface AuthenticateResult {
  authenticationProof?: string;
  emailPasswordProof?: string;
}

export interface WhoAmIUser {
  id: string;
  name: string;
  email: string;
}

export type TokenFactory = () => Promise<TokenSetOrEmpty>;

/** The transport of the API; exported so tests can give it a scripted adapter. */
export const http = axios.create({
  headers: { "Content-Type": "application/json" },
  timeout: 30000,
});
routeThroughConnection(http);

let tokenFactory: TokenFactory | null = null;

/**
 * Whether a request goes to the server that issued the tokens. Requests of this client are
 * relative to the selected server, so the base address says where it goes; an absolute address
 * is never given the token.
 */
function goesToIssuer(config: { baseURL?: string; url?: string }, tokens: TokenSet): boolean {
  if (!tokens.serverUrl || !config.baseURL) return false;
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(config.url ?? "")) return false;
  return trimSlashes(config.baseURL) === trimSlashes(tokens.serverUrl);
}

// Registered after the routing, so it runs before it (axios runs request interceptors last
// first) and sees the server's own address rather than the gateway's.
http.interceptors.request.use(async (config) => {
  const tokens = tokenFactory ? await tokenFactory() : null;
  if (tokens?.accessToken && goesToIssuer(config, tokens)) {
    config.headers.set("Authorization", `Bearer ${tokens.accessToken}`);
  }
  return config;
});

/** Where a failed request went, for the log: the address without its query. */
function target(error: AxiosError): string {
  return (error.config?.url ?? "").split("?")[0];
}

/**
 * A service error answer becomes a failure carrying `__full_error`; no answer and other error
 * answers become failures with a message for the user (the address stays in `detail`). A
 * cancellation passes on as it is, so callers can tell it apart.
 */
http.interceptors.response.use(undefined, (error: unknown) => {
  if (!isAxiosError(error) || error.code === "ERR_CANCELED") return Promise.reject(error);
  if (error.response) {
    const record = readServiceError(error.response.data);
    if (record) return Promise.reject(new ApiError(record, error.response.status));
    const { status } = error.response;
    return Promise.reject(
      new HttpStatusError(status, ERROR_STATUS, `${target(error)} answered with status ${status}`),
    );
  }
  const timedOut = error.code === "ECONNABORTED" || error.code === "ETIMEDOUT";
  return Promise.reject(
    timedOut
      ? new NetworkError(TIMED_OUT, `${target(error)} did not answer in time`)
      : new NetworkError(UNREACHABLE, `${target(error)} cannot be reached: ${error.message}`),
  );
});

async function post<T>(path: string, body: unknown, signal?: GenericAbortSignal): Promise<T> {
  const response = await http.post<T>(path, body, { signal });
  return response.data;
}

/** The central-server API of the selected server. */
export const client = {
  setBaseUrl(url: string): void {
    http.defaults.baseURL = url;
  },
  getBaseUrl(): string {
    return http.defaults.baseURL ?? "";
  },
  setTokenFactory(factory: TokenFactory): void {
    tokenFactory = factory;
  },
  init2fa(request: Init2faRequest): Promise<{ data: { verificationCodeSecret: string } }> {
    return post("/api/v2/2fa/init", request);
  },
  verify2fa(request: Verify2faRequest): Promise<{ data: { "2faProof": string } }> {
    return post("/api/v2/2fa/verify", request);
  },
  authenticate(
    request: AuthenticateRequest,
    options?: { signal?: GenericAbortSignal },
  ): Promise<AuthenticateResult> {
    return post("/api/v2/authenticate", request, options?.signal);
  },
  whoAmI(): Promise<AxiosResponse<{ data: WhoAmIUser }>> {
    return http.get("/api/v2/whoami");
  },
};

export type ApiClient = typeof client;

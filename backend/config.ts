import { randomBytes } from "node:crypto";
import { resolve } from "node:path";

import { isLoopbackHost } from "./http/loopbackOrigins";
import { parseLinkSetting } from "./vnc/linkShaper";

/**
 * Settings of the local backend. Every port, secret and path comes from here;
 * each has a working default and can be set through an environment variable
 * (named in `ENVIRONMENT`) or, in tests, through `overrides`.
 */
export interface BackendConfig {
  /** Address the server binds to; loopback unless `allowRemote` says otherwise. */
  host: string;
  /**
   * Whether a host other than loopback may be served. Other machines then
   * reach the app, so the development endpoints are switched off.
   */
  allowRemote: boolean;
  /** Port of the one origin (app, API, packaged page); 0 picks a free one. */
  port: number;
  /** Port of the unreachable central server: nothing may listen there; 0 picks a free one. */
  unreachablePort: number;
  /** Directory of the exported web app served at "/". */
  webRoot: string;
  /** Directory of the packaged remote-desktop page served at "/vexa-client". */
  vexaClientRoot: string;
  /** Where generated certificates and keys are kept between runs. */
  dataDir: string;
  /** Where the demo profile file is written. */
  profilePath: string;
  /** Secret from which every signing key of the backend is derived. */
  tokenSecret: string;
  /** Token the workstation directory expects in "X-API-Token". */
  directoryToken: string;
  /** Password of the demo accounts of the central servers. */
  demoPassword: string;
  /** Password of the demo accounts of the gateway's RADIUS service. */
  radiusPassword: string;
  /**
   * Password of the seeded workstations' remote-desktop accounts: random for
   * each run unless set, so only the signed-in directory hands it out.
   */
  workstationPassword: string;
  /** Address the seeded workstations' credentials point to; empty: the local workstation. */
  workstationUrl: string;
  /** Whether the run starts the local workstation (an Xvnc desktop behind a WebSocket bridge) when installed. */
  vncDesktop: boolean;
  /**
   * The local workstation's bridge as a slow link ("1mbit,150ms", "off"): development and tests
   * only; it shapes the bridge and nothing else.
   */
  link: string;
  /** Lifetimes, in seconds. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  oneTimeCodeTtl: number;
  proofTtl: number;
  gatewayTokenTtl: number;
  radiusTokenTtl: number;
  /** Tries of a one-time code, and answers of a RADIUS challenge, before they are used up. */
  codeAttempts: number;
  /** Whether the development endpoints under "/dev" (the outbox, the weather control) answer. */
  devEndpoints: boolean;
  /** Origins allowed to call the backend from another origin (the Expo dev server). */
  corsOrigins: string[];
  /** What the weather stand-in reports. */
  weatherTemperature: number;
  weatherCode: number;
}

/** The environment variable behind each setting. */
export const ENVIRONMENT: Record<keyof BackendConfig, string> = {
  host: "ULMORA_HOST",
  allowRemote: "ULMORA_ALLOW_REMOTE",
  port: "ULMORA_PORT",
  unreachablePort: "ULMORA_UNREACHABLE_PORT",
  webRoot: "ULMORA_WEB_ROOT",
  vexaClientRoot: "ULMORA_VEXA_CLIENT_ROOT",
  dataDir: "ULMORA_DATA_DIR",
  profilePath: "ULMORA_PROFILE_PATH",
  tokenSecret: "ULMORA_TOKEN_SECRET",
  directoryToken: "ULMORA_DIRECTORY_TOKEN",
  demoPassword: "ULMORA_DEMO_PASSWORD",
  radiusPassword: "ULMORA_RADIUS_PASSWORD",
  workstationPassword: "ULMORA_WORKSTATION_PASSWORD",
  workstationUrl: "ULMORA_WORKSTATION_URL",
  vncDesktop: "ULMORA_VNC_DESKTOP",
  link: "ULMORA_LINK",
  accessTokenTtl: "ULMORA_ACCESS_TOKEN_TTL",
  refreshTokenTtl: "ULMORA_REFRESH_TOKEN_TTL",
  oneTimeCodeTtl: "ULMORA_CODE_TTL",
  proofTtl: "ULMORA_PROOF_TTL",
  gatewayTokenTtl: "ULMORA_GATEWAY_TOKEN_TTL",
  radiusTokenTtl: "ULMORA_RADIUS_TOKEN_TTL",
  codeAttempts: "ULMORA_CODE_ATTEMPTS",
  devEndpoints: "ULMORA_DEV_ENDPOINTS",
  corsOrigins: "ULMORA_CORS_ORIGINS",
  weatherTemperature: "ULMORA_WEATHER_TEMPERATURE",
  weatherCode: "ULMORA_WEATHER_CODE",
};

const root = resolve(__dirname, "..");

const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** `length` random letters and digits, each drawn without bias. */
function randomAlphanumeric(length: number): string {
  let text = "";
  while (text.length < length)
    for (const byte of randomBytes(length * 2))
      // 248 = 4 * 62: bytes above it would favour the first letters.
      if (byte < 248 && text.length < length) text += ALPHANUMERIC[byte % ALPHANUMERIC.length];
  return text;
}

/** A directory token of 26 letters and digits, the form the app expects. */
export function newDirectoryToken(): string {
  return randomAlphanumeric(26);
}

/**
 * A workstation password for one run. VNC's password check reads only the
 * first 8 characters, so 8 random letters and digits are all it can hold.
 */
export function newWorkstationPassword(): string {
  return randomAlphanumeric(8);
}

function defaults(): BackendConfig {
  return {
    host: "127.0.0.1",
    allowRemote: false,
    port: 8080,
    unreachablePort: 8099,
    webRoot: resolve(root, "dist"),
    vexaClientRoot: resolve(root, "assets/vexa-client"),
    dataDir: resolve(root, "backend/.data"),
    profilePath: resolve(root, "demo/profile.json"),
    // Signing keys live only as long as the process: a restart ends every session.
    tokenSecret: randomBytes(32).toString("base64url"),
    directoryToken: newDirectoryToken(),
    demoPassword: "Ulmora-Demo-2026",
    radiusPassword: "Radius-Demo-2026",
    workstationPassword: newWorkstationPassword(),
    workstationUrl: "",
    vncDesktop: true,
    link: "off",
    accessTokenTtl: 900,
    refreshTokenTtl: 7 * 24 * 3600,
    oneTimeCodeTtl: 300,
    proofTtl: 300,
    gatewayTokenTtl: 3600,
    radiusTokenTtl: 600,
    codeAttempts: 3,
    devEndpoints: true,
    corsOrigins: ["http://127.0.0.1:8081", "http://localhost:8081"],
    weatherTemperature: -3.4,
    weatherCode: 71,
  };
}

function parseSetting<K extends keyof BackendConfig>(
  key: K,
  text: string,
  fallback: BackendConfig[K],
): BackendConfig[K] {
  const name = ENVIRONMENT[key];
  if (typeof fallback === "number") {
    const value = Number(text);
    if (text.trim() === "" || !Number.isFinite(value)) throw new Error(`${name} must be a number`);
    return value as BackendConfig[K];
  }
  if (typeof fallback === "boolean") {
    if (!["0", "1", "true", "false"].includes(text))
      throw new Error(`${name} must be true or false`);
    return (text === "1" || text === "true") as BackendConfig[K];
  }
  if (Array.isArray(fallback)) {
    return text
      .split(",")
      .map((item) => item.trim())
      .filter((item) => item !== "") as BackendConfig[K];
  }
  if (text === "") throw new Error(`${name} must not be empty`);
  return text as BackendConfig[K];
}

/** The settings: defaults, then the environment, then `overrides`. */
export function loadConfig(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<BackendConfig> = {},
): BackendConfig {
  const config = defaults();
  for (const key of Object.keys(ENVIRONMENT) as (keyof BackendConfig)[]) {
    const text = env[ENVIRONMENT[key]];
    if (text !== undefined) Object.assign(config, { [key]: parseSetting(key, text, config[key]) });
  }
  Object.assign(config, overrides);
  for (const key of ["port", "unreachablePort"] as const) {
    const port = config[key];
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`${ENVIRONMENT[key]} must be a port number`);
  }
  if (!/^[A-Za-z0-9]{26}$/.test(config.directoryToken))
    throw new Error(`${ENVIRONMENT.directoryToken} must be 26 letters and digits`);
  parseLinkSetting(config.link, ENVIRONMENT.link);
  if (config.codeAttempts < 1) throw new Error(`${ENVIRONMENT.codeAttempts} must be at least 1`);
  if (!isLoopbackHost(config.host)) {
    if (!config.allowRemote)
      throw new Error(
        `${ENVIRONMENT.host}=${config.host} would let other machines in; ` +
          `set ${ENVIRONMENT.allowRemote}=true to serve them (the /dev controls are then off)`,
      );
    // Other machines must not read the outbox or stop the desktop.
    config.devEndpoints = false;
  }
  return config;
}

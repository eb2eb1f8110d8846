import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/** What the backend wrote once it was serving. */
export interface SpawnedBackendInfo {
  origin: string;
  profilePath: string;
  servers: Record<string, string>;
}

export interface OutboxEntry {
  id: number;
  channel: "email" | "sms";
  to: string;
  subject: string;
  code: string;
}

export interface SpawnedBackend extends SpawnedBackendInfo {
  /** The profile file the backend wrote, parsed. */
  profile: {
    version: string;
    servers: {
      name: string;
      central_server_url: string;
      ca_cert_pem: string;
      gateways?: { name: string; address: string }[];
    }[];
  };
  /** Settings the backend was started with (the demo passwords among them). */
  env: Record<string, string>;
  /** Development outbox messages to an address, oldest first. */
  outbox(to?: string): Promise<OutboxEntry[]>;
  /** The backend's log so far. */
  log(): string;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, "../..");

/**
 * The backend in a process of its own, on 127.0.0.1 at a free port, as the
 * run command starts it. For tests whose runner cannot load the backend's
 * modules in-process (jest, which does not load ES-module-only packages).
 * `get` is the caller's HTTP GET (its runtime's fetch may be unusable).
 */
export async function spawnBackend(
  get: (url: string) => Promise<unknown>,
  settings: Record<string, string> = {},
  timeoutMs = 60_000,
): Promise<SpawnedBackend> {
  const dir = mkdtempSync(join(tmpdir(), "ulmora-backend-"));
  const readyFile = join(dir, "ready.json");
  const logFile = join(dir, "backend.log");
  const env: Record<string, string> = {
    ULMORA_PORT: "0",
    ULMORA_UNREACHABLE_PORT: "0",
    ULMORA_DATA_DIR: join(dir, "data"),
    ULMORA_WEB_ROOT: join(dir, "web"),
    ULMORA_PROFILE_PATH: join(dir, "profile.json"),
    ULMORA_DEMO_PASSWORD: "Contract-Demo-2026",
    ULMORA_RADIUS_PASSWORD: "Contract-Radius-2026",
    ...settings,
  };
  const log = openSync(logFile, "a");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "backend/main.ts", "--ready-file", readyFile],
    { cwd: ROOT, stdio: ["ignore", log, log], env: { ...process.env, ...env } },
  );
  let exited = false;
  const gone = new Promise<void>((r) =>
    child.once("exit", () => {
      exited = true;
      r();
    }),
  );
  const readLog = () => (existsSync(logFile) ? readFileSync(logFile, "utf8") : "");
  const started = Date.now();
  while (!existsSync(readyFile)) {
    if (exited || Date.now() - started > timeoutMs) {
      child.kill("SIGTERM");
      throw new Error(`the backend did not start:\n${readLog()}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const info = JSON.parse(readFileSync(readyFile, "utf8")) as SpawnedBackendInfo;
  return {
    ...info,
    profile: JSON.parse(readFileSync(info.profilePath, "utf8")) as SpawnedBackend["profile"],
    env,
    outbox: async (to) => {
      const query = to ? `?to=${encodeURIComponent(to)}` : "";
      const body = (await get(`${info.origin}/dev/outbox${query}`)) as { messages: OutboxEntry[] };
      return body.messages;
    },
    log: readLog,
    stop: async () => {
      if (!exited) child.kill("SIGTERM");
      await gone;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

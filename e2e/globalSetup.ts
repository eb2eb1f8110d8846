import { spawn } from "node:child_process";
import { existsSync, openSync, readFileSync } from "node:fs";
import { mkdir, rm } from "node:fs/promises";
import { join, resolve } from "node:path";

import { BACKEND_LOG, READY_FILE, RUN_DIR, SCREENSHOTS, type RunInfo } from "./paths";

const ROOT = resolve(__dirname, "..");
const START_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * Starts the backend on free ports, builds the web app against it into the
 * run's directory, and hands the origin to the tests. The returned function
 * stops the backend (and a build still running) again.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await rm(RUN_DIR, { recursive: true, force: true });
  await rm(SCREENSHOTS, { recursive: true, force: true });
  await mkdir(RUN_DIR, { recursive: true });
  const log = openSync(BACKEND_LOG, "a");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "backend/main.ts", "--build-web", "--ready-file", READY_FILE],
    {
      cwd: ROOT,
      stdio: ["ignore", log, log],
      env: {
        ...process.env,
        ULMORA_PORT: "0",
        ULMORA_UNREACHABLE_PORT: "0",
        ULMORA_WEB_ROOT: join(RUN_DIR, "web"),
        ULMORA_PROFILE_PATH: join(RUN_DIR, "profile.json"),
        ULMORA_DATA_DIR: join(RUN_DIR, "data"),
      },
    },
  );
  let exited: string | null = null;
  child.once("exit", (code, signal) => {
    exited = signal ?? `exit code ${code}`;
  });

  const started = Date.now();
  while (!existsSync(READY_FILE)) {
    if (exited !== null || Date.now() - started > START_TIMEOUT_MS) {
      if (exited === null) child.kill("SIGTERM");
      const tail = readFileSync(BACKEND_LOG, "utf8").split("\n").slice(-40).join("\n");
      throw new Error(`The backend did not come up (${exited ?? "time-out"}):\n${tail}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  const info = JSON.parse(readFileSync(READY_FILE, "utf8")) as RunInfo;
  process.env.ULMORA_E2E_ORIGIN = info.origin;
  process.env.ULMORA_E2E_PROFILE = info.profilePath;

  return async () => {
    if (exited !== null) return;
    const gone = new Promise((r) => child.once("exit", r));
    child.kill("SIGTERM");
    await Promise.race([gone, new Promise((r) => setTimeout(r, 10_000))]);
    if (exited === null) child.kill("SIGKILL");
  };
}

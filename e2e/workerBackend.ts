import { spawn } from "node:child_process";
import { closeSync, existsSync, openSync, readFileSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { resolve } from "node:path";

import { workerFiles, type RunInfo, type WorkerFiles } from "./paths";

const ROOT = resolve(__dirname, "..");
/** The backend builds the web app before it is ready: a first, cold build takes minutes. */
export const START_TIMEOUT_MS = 10 * 60 * 1000;

/** The ready file's contents once the backend has written all of it. */
function readyInfo(path: string): RunInfo | null {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, "utf8")) as RunInfo;
  } catch {
    return null;
  }
}

export interface WorkerBackend {
  info: RunInfo;
  files: WorkerFiles;
  /** Stops the backend (and a build still running). */
  stop(): Promise<void>;
}

/**
 * Starts a backend of the worker's own on free ports, with its own data,
 * profile, workstation display and web build (made against its origin), and
 * waits until it serves the build.
 */
export async function startWorkerBackend(workerIndex: number): Promise<WorkerBackend> {
  const files = workerFiles(workerIndex);
  await mkdir(files.dir, { recursive: true });
  const log = openSync(files.backendLog, "a");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "backend/main.ts", "--build-web", "--ready-file", files.readyFile],
    {
      cwd: ROOT,
      stdio: ["ignore", log, log],
      env: {
        ...process.env,
        ULMORA_PORT: "0",
        ULMORA_UNREACHABLE_PORT: "0",
        ULMORA_WEB_ROOT: files.webRoot,
        ULMORA_PROFILE_PATH: files.profilePath,
        ULMORA_DATA_DIR: files.dataDir,
      },
    },
  );
  // The child has the log open now; this process reads it by its path.
  closeSync(log);
  let exited: string | null = null;
  child.once("exit", (code, signal) => {
    exited = signal ?? `exit code ${code}`;
  });
  const stop = async () => {
    if (exited !== null) return;
    const gone = new Promise((r) => child.once("exit", r));
    child.kill("SIGTERM");
    await Promise.race([gone, new Promise((r) => setTimeout(r, 10_000))]);
    if (exited === null) child.kill("SIGKILL");
  };

  const started = Date.now();
  let info: RunInfo | null = null;
  while ((info = readyInfo(files.readyFile)) === null) {
    if (exited !== null || Date.now() - started > START_TIMEOUT_MS) {
      await stop();
      const tail = readFileSync(files.backendLog, "utf8").split("\n").slice(-40).join("\n");
      throw new Error(
        `The backend of worker ${workerIndex} did not come up (${exited ?? "time-out"}):\n${tail}`,
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { info, files, stop };
}

import { join, resolve } from "node:path";

/** Where one browser-test run keeps everything it makes (ignored by git). */
export const ARTIFACTS = resolve(__dirname, "artifacts");
export const RUN_DIR = join(ARTIFACTS, "run");
export const SCREENSHOTS = join(ARTIFACTS, "screenshots");

/** The files of one test worker's backend: its log, web build, profile and data. */
export interface WorkerFiles {
  dir: string;
  readyFile: string;
  backendLog: string;
  webRoot: string;
  profilePath: string;
  dataDir: string;
}

/** Each worker's backend keeps its files apart, under the run's directory. */
export function workerFiles(workerIndex: number): WorkerFiles {
  const dir = join(RUN_DIR, `worker-${workerIndex}`);
  return {
    dir,
    readyFile: join(dir, "ready.json"),
    backendLog: join(dir, "backend.log"),
    webRoot: join(dir, "web"),
    profilePath: join(dir, "profile.json"),
    dataDir: join(dir, "data"),
  };
}

/** What a backend wrote once it was serving the web build. */
export interface RunInfo {
  origin: string;
  profilePath: string;
  webRoot: string;
  servers: Record<string, string>;
}

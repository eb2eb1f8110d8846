import { join, resolve } from "node:path";

/** Where one browser-test run keeps everything it makes (ignored by git). */
export const ARTIFACTS = resolve(__dirname, "artifacts");
export const RUN_DIR = join(ARTIFACTS, "run");
export const READY_FILE = join(RUN_DIR, "ready.json");
export const BACKEND_LOG = join(RUN_DIR, "backend.log");
export const SCREENSHOTS = join(ARTIFACTS, "screenshots");

/** What the backend of the run wrote once it was serving the web build. */
export interface RunInfo {
  origin: string;
  profilePath: string;
  webRoot: string;
  servers: Record<string, string>;
}

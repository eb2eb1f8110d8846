/*
 * Runs the backend inside the test's own process, over a temporary data directory and a clock that
 * moves only when the test moves it. The caller gets the running backend back with HTTP helpers,
 * the captured log and outbox lines, and a shortcut to the newest code. Requests go over real HTTP
 * to the origin the backend reports, and come back as a status, a parsed body and any error
 * record. A test must call close at its end, which stops the backend and then deletes the
 * directory.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { loadConfig, type BackendConfig } from "../config";
import { ManualClock } from "../security/Clock";
import { startBackend, type RunningBackend } from "../startBackend";

export interface Answer {
  status: number;
  body: unknown;
  /** The error record of an error answer, or undefined. */
  error?: { code: number; message: string; arguments: Record<string, unknown> };
}

export interface TestBackend extends RunningBackend {
  clock: ManualClock;
  config: BackendConfig;
  /** Every line the backend logged, outbox lines apart. */
  logLines: string[];
  outboxLines: string[];
  request(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  /** The code of the newest outbox message to an address. */
  lastCode(to: string): string;
}

/** The backend on 127.0.0.1 at a free port, with a clock the test moves and logs it can read. */
export async function startTestBackend(
  overrides: Partial<BackendConfig> = {},
): Promise<TestBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), "ulmora-backend-test-"));
  const webRoot = join(dataDir, "web");
  // Overrides come last and so win over these defaults, but close still deletes only the directory
  // made here.
  const config = loadConfig({}, { port: 0, unreachablePort: 0, dataDir, webRoot, ...overrides });
  const clock = new ManualClock();
  const logLines: string[] = [];
  const outboxLines: string[] = [];
  const running = await startBackend(config, {
    clock,
    log: { info: (line) => logLines.push(line), error: (line) => logLines.push(line) },
    outboxPrint: (line) => outboxLines.push(line),
  });
  const request = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> => {
    const init: RequestInit = { method, headers: { ...headers } };
    if (body !== undefined) {
      // A string goes out as it stands, so a test can send malformed JSON; null is sent as the
      // text "null", and only undefined means no body.
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      init.headers = { "Content-Type": "application/json", ...headers };
    }
    const response = await fetch(running.origin + path, init);
    const text = await response.text();
    let parsed: unknown = text;
    try {
      // An empty answer becomes null, which the check for an error record below has to rule out.
      parsed = text === "" ? null : JSON.parse(text);
    } catch {
      // Not JSON; kept as text.
    }
    const error =
      typeof parsed === "object" && parsed !== null && "error" in parsed
        ? ((parsed as { error: Answer["error"] }).error ?? undefined)
        : undefined;
    return { status: response.status, body: parsed, error };
  };
  return {
    ...running,
    config: running.backend.config,
    clock,
    logLines,
    outboxLines,
    request,
    post: (path, body, headers) => request("POST", path, body, headers),
    get: (path, headers) => request("GET", path, undefined, headers),
    lastCode: (to) => {
      const messages = running.backend.outbox.list(to);
      if (messages.length === 0) throw new Error(`no message to ${to}`);
      return messages[messages.length - 1].code;
    },
    // Replaces the close spread in from the running backend; the directory goes only after the
    // backend has stopped using it.
    close: async () => {
      await running.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

import { test as base, expect, type Page, type TestInfo } from "@playwright/test";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import type { DirectoryAnswerMode } from "../backend/directory/WorkstationDirectory";
import type { OutboxMessage } from "../backend/outbox/DevOutbox";
import { SCREENSHOTS } from "./paths";
import { START_TIMEOUT_MS, startWorkerBackend } from "./workerBackend";

export type { OutboxMessage };

/**
 * The worker's running backend as the tests see it: its origin, the demo
 * profile and the development outbox. Each test worker has a backend of its
 * own, so its tests go one after another against it.
 */
export interface BackendHandle {
  origin: string;
  /** The profile file listing the backend's servers, for the app's file picker. */
  profilePath: string;
  /** The web build this backend serves (made against its origin). */
  webRoot: string;
  outbox(to?: string): Promise<OutboxMessage[]>;
  /** The code of the first message to `to` newer than message id `after`, waiting for it to arrive. */
  waitForCode(to: string, after?: number): Promise<string>;
  /** The id of the newest message so far (0 when none), to wait for a later one. */
  lastMessageId(): Promise<number>;
  setWeather(temperature: number, weatherCode: number): Promise<void>;
  /** Makes the weather stand-in fail in one of its ways ("none" ends it). */
  failWeather(failure: "none" | "error" | "not-json" | "no-current"): Promise<void>;
  /** Sets how the workstation directory answers. */
  setDirectory(mode: DirectoryAnswerMode): Promise<void>;
  /** Makes the central servers' logout fail ("error") or work ("none"). */
  failLogout(failure: "none" | "error"): Promise<void>;
}

export interface WorkerFixtures {
  backend: BackendHandle;
}

export interface Fixtures {
  /** Saves a screenshot of the page as the test's next numbered step. */
  shot: (step: string) => Promise<void>;
  /** Console errors and page errors seen so far; the test fails if any is left at its end. */
  consoleErrors: string[];
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);

function handle(origin: string, profilePath: string, webRoot: string): BackendHandle {
  const outbox = async (to?: string) => {
    const query = to ? `?to=${encodeURIComponent(to)}` : "";
    const response = await fetch(`${origin}/dev/outbox${query}`);
    if (!response.ok) throw new Error(`outbox: ${response.status}`);
    return ((await response.json()) as { messages: OutboxMessage[] }).messages;
  };
  const put = async (control: string, body: unknown) => {
    const response = await fetch(`${origin}/dev/${control}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${control}: ${response.status}`);
  };
  return {
    origin,
    profilePath,
    webRoot,
    outbox,
    lastMessageId: async () => (await outbox()).at(-1)?.id ?? 0,
    waitForCode: async (to, after = 0) => {
      let code = "";
      await expect
        .poll(async () => {
          code = (await outbox(to)).find((m) => m.id > after)?.code ?? "";
          return code;
        })
        .toMatch(/^\d{6}$/);
      return code;
    },
    setWeather: (temperature, weatherCode) => put("weather", { temperature, weatherCode }),
    failWeather: (failure) => put("weather", { failure }),
    setDirectory: (mode) => put("directory", mode),
    failLogout: (failure) => put("logout", { failure }),
  };
}

function screenshotter(page: Page, info: TestInfo) {
  let step = 0;
  // A folder per test; a repeated or retried run of it (which may go on beside the first, in
  // another worker) has its own.
  const runs = [
    info.repeatEachIndex > 0 ? `-repeat-${info.repeatEachIndex}` : "",
    info.retry > 0 ? `-retry-${info.retry}` : "",
  ];
  const dir = join(SCREENSHOTS, slug(info.titlePath.slice(1).join(" ")) + runs.join(""));
  return async (name: string) => {
    step += 1;
    await mkdir(dir, { recursive: true });
    const file = join(dir, `${String(step).padStart(2, "0")}-${slug(name)}.png`);
    await page.screenshot({ path: file, fullPage: true });
    await info.attach(name, { path: file, contentType: "image/png" });
  };
}

// Playwright reads a fixture's dependencies from its first parameter's pattern, even an empty one.
/* eslint-disable no-empty-pattern */
export const test = base.extend<Fixtures, WorkerFixtures>({
  backend: [
    async ({}, provide, workerInfo) => {
      const running = await startWorkerBackend(workerInfo.workerIndex);
      const { origin, profilePath, webRoot } = running.info;
      try {
        await provide(handle(origin, profilePath, webRoot));
      } finally {
        await running.stop();
      }
    },
    { scope: "worker", timeout: START_TIMEOUT_MS + 60_000 },
  ],
  baseURL: async ({ backend }, provide) => {
    await provide(backend.origin);
  },
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
    await provide(errors);
    expect(errors, "console errors").toEqual([]);
  },
  shot: async ({ page }, provide, info) => {
    await provide(screenshotter(page, info));
  },
});
/* eslint-enable no-empty-pattern */

export { expect };

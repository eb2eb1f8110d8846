import { defineConfig } from "@playwright/test";
import { availableParallelism } from "node:os";
import { join } from "node:path";

import { ARTIFACTS } from "./paths";

/**
 * Files whose tests mostly wait (for several token lifetimes, say): they start first, so that
 * they run beside the others instead of finishing the run alone.
 */
const LONG_WAITS = ["two-tabs.e2e.ts"];

/** Browser tests: the web build and the local backend, started by the run, in Debian's Chromium. */
export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  outputDir: join(ARTIFACTS, "test-results"),
  globalSetup: "./globalSetup.ts",
  // Each worker starts a backend of its own (with its workstation display and web build) and a
  // browser: about two cores' worth. Its tests go one after another against its backend.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [["list"], ["html", { outputFolder: join(ARTIFACTS, "report"), open: "never" }]],
  // Workers take tests in the order of the projects.
  projects: [
    { name: "long", testMatch: LONG_WAITS },
    { name: "main", testIgnore: LONG_WAITS },
  ],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: ["--no-sandbox"],
    },
    viewport: { width: 414, height: 896 },
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});

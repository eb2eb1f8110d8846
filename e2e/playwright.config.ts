import { defineConfig } from "@playwright/test";
import { join } from "node:path";

import { ARTIFACTS } from "./paths";

/** Browser tests: the web build and the local backend, started by the run, in Debian's Chromium. */
export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  outputDir: join(ARTIFACTS, "test-results"),
  globalSetup: "./globalSetup.ts",
  // One backend serves the run; its users' state is shared, so tests go one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [["list"], ["html", { outputFolder: join(ARTIFACTS, "report"), open: "never" }]],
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

import type { Page } from "@playwright/test";
import { mkdir, rm } from "node:fs/promises";
import { join } from "node:path";

import { loadConfig, type BackendConfig } from "../backend/config";
import { writeDemoProfile } from "../backend/demoProfile";
import { startBackend, type RunningBackend } from "../backend/startBackend";
import { ru } from "../src/i18n/translations/ru";
import { expect, test } from "./fixtures";
import { RUN_DIR } from "./paths";
import { button, importProfile } from "./signedOutSteps";
import { forgive } from "./steps";

/** Access tokens live this long here, so a few renewals happen within the test. */
const TOKEN_SECONDS = 20;

let server: RunningBackend;
let profilePath: string;
let config: BackendConfig;
let dir: string;

// A backend of this file's own, with short-lived tokens, serving the worker's web build.
test.beforeAll(async ({ backend }, workerInfo) => {
  dir = join(RUN_DIR, `two-tabs-${workerInfo.workerIndex}`);
  config = loadConfig(process.env, {
    port: 0,
    unreachablePort: 0,
    accessTokenTtl: TOKEN_SECONDS,
    webRoot: backend.webRoot,
    dataDir: join(dir, "data"),
    profilePath: join(dir, "profile.json"),
  });
  await mkdir(dir, { recursive: true });
  server = await startBackend(config, {
    log: { info: () => {}, error: () => {} },
    outboxPrint: () => {},
  });
  profilePath = config.profilePath;
  await writeDemoProfile(server.backend, profilePath);
});
test.afterAll(async () => {
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

const signedIn = (page: Page) => page.getByTestId("dashboard");

test("two tabs stay signed in past several token renewals", async ({
  context,
  page,
  shot,
  consoleErrors,
}) => {
  test.setTimeout(150_000);
  const renewals: string[] = [];
  context.on("request", (request) => {
    if (request.url().endsWith("/api/v2/session/refresh")) renewals.push(request.url());
  });

  // Both tabs open at once on a fresh profile, and both store their first value at once.
  const second = await context.newPage();
  await Promise.all([page.goto(server.origin), second.goto(server.origin)]);
  await Promise.all(
    [page, second].map(async (tab) => {
      await expect(tab.getByTestId("start-screen")).toBeVisible();
    }),
  );
  await Promise.all([
    page.getByTestId("start-button").click(),
    second.getByTestId("start-button").click(),
  ]);

  // The first tab imports the profile and signs in.
  await expect(page.getByTestId("profile-sheet")).toBeVisible();
  await importProfile(page, { profilePath });
  await page.getByTestId("sign-in-email").fill("anna");
  await page.getByTestId("sign-in-password").fill(config.demoPassword);
  await button(page, ru["Sign In"]).click();
  await expect(signedIn(page)).toBeVisible();

  // The second tab starts again and finds the session, renewing it at once (the token rotates).
  await second.reload();
  await expect(signedIn(second)).toBeVisible();
  await shot("both tabs signed in");

  // Several lifetimes later both tabs are still signed in, with renewals along the way.
  const before = renewals.length;
  await second.waitForTimeout(3.5 * TOKEN_SECONDS * 1000);
  expect(renewals.length - before).toBeGreaterThanOrEqual(3);
  await expect(signedIn(page)).toBeVisible();
  await expect(signedIn(second)).toBeVisible();
  await shot("first tab still signed in");

  // And a fresh start of either still finds the session (started right after a renewal, so that
  // no renewal of the page that goes away is still on its way).
  await context.waitForEvent("response", (response) =>
    response.url().endsWith("/api/v2/session/refresh"),
  );
  await page.waitForTimeout(1000);
  await page.reload();
  await expect(signedIn(page)).toBeVisible();
  // The worker's build asks the worker's backend for workstations and weather, and that one does
  // not serve this file's origin: the dashboard's cards stay empty here, which is not the point.
  forgive(consoleErrors, /\/directory\/|\/weather\/|Failed to load resource|weather data/);
  expect(consoleErrors).toEqual([]);
});

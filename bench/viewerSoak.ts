/**
 * A soak of the remote-session viewer in Chromium against the backend and its real workstation
 * on loopback: the viewer open on a workstation for a long time (30 minutes by default), the
 * workstation's VNC server stopped and started again every 2 minutes under the open session,
 * and the viewer closed and opened again every 30 seconds. It prints:
 *
 * - reconnects after a VNC restart: attempted and succeeded (the overlay goes, the toolbar is back),
 *   and the openings of the viewer: attempted and succeeded;
 * - the page's JS heap after a forced collection, first (after a warm-up) and last;
 * - the backend's open sockets and file descriptors, first and last;
 * - page errors and console errors (the app's and the packaged page's).
 *
 *   node --import tsx bench/viewerSoak.ts               (30 minutes, plus about a minute to build)
 *   node --import tsx bench/viewerSoak.ts --minutes 4   (a shorter run)
 */
import type { Page } from "@playwright/test";
import { readdirSync, readlinkSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";

import { heap, PHONE, runBrowserBench, signIn, type Backend } from "./benchSession";

const REOPEN_EVERY_MS = 30_000;
const RESTART_EVERY_MS = 120_000;
/** How long the VNC server stays down in each restart. */
const DOWN_MS = 8_000;
/** A reconnect or an opening that takes longer than this counts as failed. */
const PATIENCE_MS = 45_000;
const WORKSTATION = "workstation-ws-anna-1";
const SETTLE_MS = 5_000;

const { values } = parseArgs({ options: { minutes: { type: "string", default: "30" } } });
const minutes = Number(values.minutes);
if (!Number.isFinite(minutes) || minutes <= 0) throw new Error("--minutes takes a positive number");

/** The backend's open file descriptors and, among them, its sockets (Linux's /proc). */
function openFiles(pid: number): { fds: number; sockets: number } {
  const dir = `/proc/${pid}/fd`;
  let sockets = 0;
  const fds = readdirSync(dir);
  for (const fd of fds) {
    try {
      if (readlinkSync(join(dir, fd)).startsWith("socket:")) sockets += 1;
    } catch {
      // Closed between the listing and the look.
    }
  }
  return { fds: fds.length, sockets };
}

async function vnc(backend: Backend, action: "stop" | "start") {
  const answer = await fetch(`${backend.origin}/dev/vnc/${action}`, { method: "POST" });
  if (!answer.ok) throw new Error(`/dev/vnc/${action}: ${answer.status}`);
}

const live = (page: Page) =>
  page.getByTestId("toolbar-start").waitFor({ state: "visible", timeout: PATIENCE_MS });

async function open(page: Page): Promise<boolean> {
  await page.getByTestId(WORKSTATION).click();
  try {
    await live(page);
    return true;
  } catch {
    return false;
  }
}

/** Leaves the viewer as a user would: "Stop session" while live, "Terminate connection" else. */
async function close(page: Page): Promise<void> {
  if (await page.getByTestId("viewer-overlay").isVisible()) {
    await page.getByTestId("viewer-terminate").click();
  } else if (await page.getByTestId("toolbar-start").isVisible()) {
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-stop-session").click();
  } else {
    await page.goBack();
  }
  await page.getByTestId("dashboard").waitFor({ timeout: PATIENCE_MS });
}

runBrowserBench("soak", async ({ backend, browser }) => {
  const status = (await (await fetch(`${backend.origin}/dev/vnc`)).json()) as {
    serverRunning?: boolean;
  };
  if (!status.serverRunning) throw new Error("the local workstation is not running");
  const page = await browser.newPage({ viewport: PHONE });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console error: ${message.text()}`);
  });
  await signIn(page, backend);

  // Warm-up: one opening and closing, then the first readings.
  if (!(await open(page))) throw new Error("the first opening failed");
  await close(page);
  // Both readings are taken the same way: the viewer closed for a moment, its sockets gone.
  await page.waitForTimeout(SETTLE_MS);
  const firstHeap = await heap(page);
  const firstFiles = openFiles(backend.pid);

  const counts = { opens: 0, opened: 0, reconnects: 0, reconnected: 0 };
  const started = Date.now();
  const end = started + minutes * 60_000;
  let nextRestart = started + RESTART_EVERY_MS;
  console.log(`Soaking for ${minutes} min ...`);
  while (Date.now() < end) {
    const cycleStart = Date.now();
    counts.opens += 1;
    if (await open(page)) counts.opened += 1;
    if (Date.now() >= nextRestart - REOPEN_EVERY_MS / 2 && Date.now() < end) {
      nextRestart += RESTART_EVERY_MS;
      counts.reconnects += 1;
      await vnc(backend, "stop");
      await page.getByTestId("viewer-overlay").waitFor({ timeout: PATIENCE_MS });
      await page.waitForTimeout(DOWN_MS);
      await vnc(backend, "start");
      try {
        await page.getByTestId("viewer-overlay").waitFor({
          state: "detached",
          timeout: PATIENCE_MS,
        });
        await live(page);
        counts.reconnected += 1;
      } catch {
        console.log(`  a reconnect failed at ${((Date.now() - started) / 60_000).toFixed(1)} min`);
      }
    }
    await page.waitForTimeout(Math.max(0, cycleStart + REOPEN_EVERY_MS - Date.now()));
    await close(page);
  }
  await page.waitForTimeout(SETTLE_MS);
  const lastHeap = await heap(page);
  const lastFiles = openFiles(backend.pid);
  const elapsed = (Date.now() - started) / 60_000;

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(`\nViewer soak, ${elapsed.toFixed(1)} min`);
  console.log(
    `  reconnects after a VNC restart:  ${counts.reconnected} of ${counts.reconnects} succeeded`,
  );
  console.log(`  viewer openings:                 ${counts.opened} of ${counts.opens} succeeded`);
  console.log(
    `  JS heap after a forced collection: first ${mb(firstHeap)}, last ${mb(lastHeap)} (ratio ${(lastHeap / firstHeap).toFixed(3)})`,
  );
  console.log(
    `  backend open sockets:            first ${firstFiles.sockets}, last ${lastFiles.sockets}`,
  );
  console.log(`  backend file descriptors:        first ${firstFiles.fds}, last ${lastFiles.fds}`);
  console.log(`  page and console errors:         ${errors.length}`);
  for (const error of errors.slice(0, 10)) console.log(`    ${error}`);
});

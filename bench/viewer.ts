/**
 * Figures of the remote-session viewer in Chromium, against the backend and
 * its real workstation (an Xvnc desktop) on loopback, with the web build:
 *
 * 1. a 200-move toolbar drag over 2 s: React commits during the moves (the
 *    app's whole tree, counted through the DevTools hook, so it is an upper
 *    bound for the viewer's own), and the stored-position writes with their
 *    smallest gap;
 * 2. 50 open/close cycles of a workstation: the JS heap after a forced
 *    collection, after the warm-up and after the last cycle, and the timers
 *    and window/document listeners still registered;
 * 3. the time from pressing a card to the desktop's first frame in the page,
 *    beside the same for a bare page that only creates noVNC's RFB on the same
 *    server (navigation to first frame), alternating, and their ratio.
 *
 *   node --import tsx bench/viewer.ts     (builds the web app first, about a minute)
 */
import { chromium, type Frame, type Page } from "@playwright/test";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import {
  PHONE,
  median,
  serveBarePage,
  signIn,
  startBackend,
  workstationPassword,
} from "./benchSession";

const COLOUR = { css: "#c04080", rgb: [192, 64, 128] };

/**
 * Counts React commits, stored-position writes, live timers and window/document
 * listeners. Plain script text: the page must not see this file's compiled helpers.
 */
const INSTRUMENT = `(() => {
  const bench = { commits: 0, writes: [], timers: new Set(), listeners: 0 };
  window.__bench = bench;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { bench.commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (String(key).includes("toolbar-position")) bench.writes.push(performance.now());
    return setItem.call(this, key, value);
  };
  const set = window.setTimeout, clear = window.clearTimeout;
  const every = window.setInterval, stop = window.clearInterval;
  window.setTimeout = function (run, ms, ...rest) {
    const id = set(() => { bench.timers.delete(id); if (typeof run === "function") run(...rest); }, ms);
    bench.timers.add(id);
    return id;
  };
  window.clearTimeout = function (id) { bench.timers.delete(id); clear(id); };
  window.setInterval = function (run, ms, ...rest) {
    const id = every(run, ms, ...rest);
    bench.timers.add(id);
    return id;
  };
  window.clearInterval = function (id) { bench.timers.delete(id); stop(id); };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (...args) {
    if (this === window || this === document) bench.listeners += 1;
    return add.apply(this, args);
  };
  EventTarget.prototype.removeEventListener = function (...args) {
    if (this === window || this === document) bench.listeners -= 1;
    return remove.apply(this, args);
  };
})();`;

type BenchState = { commits: number; writes: number[]; timers: number; listeners: number };
const read = (page: Page): Promise<BenchState> =>
  page.evaluate(() => {
    const b = (
      window as unknown as {
        __bench: { commits: number; writes: number[]; timers: Set<unknown>; listeners: number };
      }
    ).__bench;
    return {
      commits: b.commits,
      writes: [...b.writes],
      timers: b.timers.size,
      listeners: b.listeners,
    };
  });

const SHOWS_COLOUR = `([r, g, b]) => {
  const canvas = document.querySelector("canvas");
  const context = canvas && canvas.width > 0 ? canvas.getContext("2d") : null;
  if (!canvas || !context) return false;
  const pixel = context.getImageData(canvas.width - 8, canvas.height - 8, 1, 1).data;
  return pixel[0] === r && pixel[1] === g && pixel[2] === b;
}`;

async function pageFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes("/vexa-client/"));
    if (frame) return frame;
    await page.waitForTimeout(5);
  }
}

/** Where a press lands on the card, found before the clock starts (a locator's click checks first). */
async function cardCentre(page: Page): Promise<{ x: number; y: number }> {
  const card = page.getByTestId("workstation-ws-anna-1");
  await card.waitFor();
  const box = await card.boundingBox();
  if (!box) throw new Error("no workstation card");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const attachedAt: number[] = [];

async function openToFirstFrame(page: Page): Promise<number> {
  const { x, y } = await cardCentre(page);
  const started = performance.now();
  await page.mouse.click(x, y);
  const frame = await pageFrame(page);
  attachedAt.push(performance.now() - started);
  await frame.waitForFunction(SHOWS_COLOUR, COLOUR.rgb, { polling: "raf", timeout: 30_000 });
  return performance.now() - started;
}

async function leave(page: Page) {
  await page.getByTestId("toolbar-start").click();
  await page.getByTestId("toolbar-stop-session").click();
  await page.getByTestId("dashboard").waitFor();
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

async function main() {
  const dir = await mkdtemp(join(tmpdir(), "ulmora-bench-viewer-"));
  console.log("Building the web app and starting the backend ...");
  const backend = await startBackend(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox"],
  });
  try {
    const status = (await (await fetch(`${backend.origin}/dev/vnc`)).json()) as {
      serverRunning?: boolean;
      url?: string;
    };
    if (!status.serverRunning || !status.url)
      throw new Error("the local workstation is not running");
    await fetch(`${backend.origin}/dev/vnc/desktop`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ color: COLOUR.css }),
    });
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    await signIn(page, backend);

    // 1. The drag.
    await openToFirstFrame(page);
    await page.getByTestId("toolbar-start").waitFor();
    const box = await page.getByTestId("toolbar-start").boundingBox();
    if (!box) throw new Error("no start button");
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.waitForTimeout(300);
    const before = await read(page);
    for (let i = 1; i <= 200; i += 1) {
      await page.mouse.move(box.x + 20 - i, box.y + 20 - i * 2);
      await page.waitForTimeout(10);
    }
    const during = await read(page);
    await page.mouse.up();
    await page.waitForTimeout(400);
    const after = await read(page);
    const dragWrites = after.writes.slice(before.writes.length);
    const gaps = dragWrites.slice(1).map((at, i) => at - dragWrites[i]);
    const dragMs = (dragWrites.at(-1) ?? 0) - (dragWrites[0] ?? 0);
    console.log("\nToolbar drag, 200 moves over about 2 s");
    console.log(
      `  React commits during the moves (whole app):  ${during.commits - before.commits}`,
    );
    console.log(
      `  React commits from press to release, total:   ${after.commits - before.commits}`,
    );
    console.log(
      `  stored-position writes:                       ${dragWrites.length} over ${dragMs.toFixed(0)} ms`,
    );
    console.log(
      `  smallest gap between writes:                  ${gaps.length ? Math.min(...gaps).toFixed(0) : "-"} ms`,
    );
    await leave(page);

    // 2. Open/close cycles.
    for (let i = 0; i < 3; i += 1) {
      await openToFirstFrame(page);
      await leave(page);
    }
    const firstHeap = await heap(page);
    const first = await read(page);
    for (let i = 0; i < 50; i += 1) {
      await page.getByTestId("workstation-ws-anna-1").click();
      await page.getByTestId("toolbar-start").waitFor();
      await leave(page);
    }
    await page.waitForTimeout(500);
    const lastHeap = await heap(page);
    const last = await read(page);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log("\n50 open/close cycles of the viewer");
    console.log(
      `  JS heap after a forced collection: first ${mb(firstHeap)}, last ${mb(lastHeap)} (${mb(lastHeap - firstHeap)} change)`,
    );
    console.log(`  live timers: first ${first.timers}, last ${last.timers}`);
    console.log(`  window/document listeners: first ${first.listeners}, last ${last.listeners}`);
    console.log(`  React commits over the 50 cycles: ${last.commits - first.commits}`);

    // 3. Press to first frame, against a bare noVNC page, alternating.
    attachedAt.length = 0;
    const bare = await serveBarePage(dir);
    const barePage = await browser.newPage({ viewport: PHONE });
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      ours.push(await openToFirstFrame(page));
      await leave(page);
      const started = performance.now();
      await barePage.goto(
        `${bare.url}#${encodeURIComponent(JSON.stringify([status.url, workstationPassword]))}`,
      );
      await barePage.waitForFunction(SHOWS_COLOUR, COLOUR.rgb, { polling: "raf", timeout: 30_000 });
      theirs.push(performance.now() - started);
      await barePage.goto("about:blank");
    }
    bare.close();
    const [a, b] = [median(ours), median(theirs)];
    console.log("\nPress to the desktop's first frame (median of 7, alternating)");
    console.log(
      `  the app (card to first frame):                ${a.toFixed(0)} ms  [${ours.map((v) => v.toFixed(0)).join(", ")}]`,
    );
    console.log(
      `  bare noVNC page (navigation to first frame):  ${b.toFixed(0)} ms  [${theirs.map((v) => v.toFixed(0)).join(", ")}]`,
    );
    console.log(
      `  of which press to the page's frame attached:  ${median(attachedAt).toFixed(0)} ms`,
    );
    console.log(`  ratio:                                        ${(a / b).toFixed(2)}x`);
  } finally {
    await browser.close();
    backend.stop();
    await new Promise((r) => setTimeout(r, 1000));
    await rm(dir, { recursive: true, force: true });
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

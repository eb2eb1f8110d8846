/**
 * A soak of the remote-session viewer in Chromium against the backend and its real workstation
 * on loopback. One session stays open for the whole run (30 minutes by default) while the
 * desktop changes steadily: its terminal prints the time every second, so the page decodes
 * pictures all along. Every 2 minutes the workstation's VNC server is stopped and started again
 * under the open session, and the page has to reconnect by itself.
 *
 * It reads, after a one-minute warm-up and after each reconnect, with forced collections first:
 * - the packaged page's own JS heap: Chromium runs the sandboxed frame in a process of its own
 *   here, so its heap is the page's (noVNC's) alone;
 * - the app's JS heap (the main frame);
 * - of each heap, from a snapshot: its compiled code (the snapshot's "code": bytecode, machine
 *   code and their feedback) and its objects (everything else the engine holds);
 * - the backend's open sockets and file descriptors (Linux's /proc).
 * It prints them as a table and ends with PASS or FAIL against the thresholds below, comparing
 * the last reading with the one after the first reconnect: the first reconnect still builds
 * what every later one reuses (noVNC's decoders), so it belongs to the warm-up.
 *
 * The heaps are judged by their objects, not by their compiled code. The engine compiles a
 * function to machine code once it has run often enough, and again at a higher tier later; a
 * function of the reconnect's road runs once per reconnect, so it gets there only after many
 * of them. That code grows for most of a run, bounded by the program's own functions, while
 * the objects, which is what a leak holds, stay level. The objects are read from the snapshot
 * rather than as the whole heap less its code: the engine's count of the whole heap moves by
 * tens of KB from one reading to the next (what arrives between the collections and the
 * count), the snapshot's objects by a few. The whole heaps stay in the table.
 *
 *   node --import tsx bench/viewerSoak.ts               (30 minutes, plus about a minute to build)
 *   node --import tsx bench/viewerSoak.ts --minutes 4   (a shorter run)
 */
import type { CDPSession, Page } from "@playwright/test";
import { spawn } from "node:child_process";
import { readdirSync, readlinkSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";

import { DEV_CONTROL_HEADER } from "../backend/http/nonSimpleChanges";
import { PHONE, runBrowserBench, signIn, workstation, type Backend } from "./benchSession";

const RESTART_EVERY_MS = 120_000;
/** How long the VNC server stays down in each restart. */
const DOWN_MS = 8_000;
/** The session runs this long before the first readings. */
const WARM_UP_MS = 60_000;
/** A reconnect that takes longer than this counts as failed. */
const PATIENCE_MS = 45_000;
/** Quiet time before each reading, so that the picture of the reconnect has been drawn. */
const SETTLE_MS = 5_000;
const WORKSTATION = "workstation-ws-anna-1";

/** What PASS asks of the last readings against the first (after the warm-up). */
const THRESHOLDS = {
  /** Growth of the page's own heap and of the app's heap. */
  heapGrowth: 0.05,
  /** Sockets the backend may hold open beyond the first reading: none. */
  extraSockets: 0,
  /** File descriptors beyond the first reading (a log file rotated, say). */
  extraDescriptors: 2,
};

const { values } = parseArgs({ options: { minutes: { type: "string", default: "30" } } });
const minutes = Number(values.minutes);
if (!Number.isFinite(minutes) || minutes <= 0) throw new Error("--minutes takes a positive number");

/** A JS heap after forced collections, and what a snapshot of it holds. */
interface Heap {
  /** The whole heap, as the engine counts it. */
  used: number;
  /** The snapshot's compiled code. */
  code: number;
  /** The snapshot's JS objects: all but the compiled code and the browser's own objects. */
  objects: number;
}

interface Reading {
  minute: number;
  pageHeap: Heap;
  appHeap: Heap;
  sockets: number;
  fds: number;
}

/** The backend's open file descriptors and, among them, its sockets. */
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

/** The parts of a heap snapshot that its counts need. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * A snapshot's compiled code (its nodes of the type "code", what DevTools counts as "Code") and
 * its JS objects: every other node but the browser's own objects ("native", which the engine's
 * heap does not hold) and the snapshot's roots ("synthetic").
 */
function snapshotBytes({ snapshot, nodes }: HeapSnapshot): { code: number; objects: number } {
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  const types = snapshot.meta.node_types[0];
  const [code, native, synthetic] = ["code", "native", "synthetic"].map((t) => types.indexOf(t));
  const bytes = { code: 0, objects: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const kind = nodes[node + type];
    if (kind === code) bytes.code += nodes[node + size];
    else if (kind !== native && kind !== synthetic) bytes.objects += nodes[node + size];
  }
  return bytes;
}

/**
 * A JS heap in bytes after two forced collections, through a frame's or a page's session, and
 * what a snapshot taken just after holds. The console messages that the inspector
 * keeps for the driver (Playwright listens to the console) are let go first: they are the
 * driver's, and no user's app has an inspector attached.
 */
async function heapOf(cdp: CDPSession): Promise<Heap> {
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const used = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return { used, ...snapshotBytes(JSON.parse(chunks.join("")) as HeapSnapshot) };
}

async function vnc(backend: Backend, action: "stop" | "start") {
  const answer = await fetch(`${backend.origin}/dev/vnc/${action}`, {
    method: "POST",
    headers: { [DEV_CONTROL_HEADER]: "1" },
  });
  if (!answer.ok) throw new Error(`/dev/vnc/${action}: ${answer.status}`);
}

/** Runs xdotool on the workstation's display to its end. */
function xdotool(display: string, args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn("xdotool", args, { env: { ...process.env, DISPLAY: display } });
    child.once("error", fail);
    child.once("exit", (code) =>
      code === 0 ? done() : fail(new Error(`xdotool ${args[0]} ended with ${code}`)),
    );
  });
}

/**
 * Has the focused terminal print the time every second, so the desktop changes steadily. A
 * restarted VNC server brings a fresh desktop, so this is done again after each restart.
 */
async function startClock(backend: Backend): Promise<void> {
  const { display } = await workstation(backend);
  await xdotool(display, ["type", "--delay", "5", "while :; do date +%T.%N; sleep 1; done"]);
  await xdotool(display, ["key", "Return"]);
}

const live = (page: Page, timeout = PATIENCE_MS) =>
  page.getByTestId("toolbar-start").waitFor({ state: "visible", timeout });

/** The packaged page's frame, once the viewer shows it. */
function pageFrameOf(page: Page) {
  const frame = page
    .frames()
    .find((candidate) => candidate.url().includes("/vexa-client/") && candidate.name() === "");
  if (!frame) throw new Error("the packaged page is not shown");
  return frame;
}

runBrowserBench(
  "soak",
  async ({ backend, browser }) => {
    await workstation(backend);
    const page = await browser.newPage({ viewport: PHONE });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(`console error: ${message.text()}`);
    });
    await signIn(page, backend);
    await page.getByTestId(WORKSTATION).click();
    await live(page);
    await startClock(backend);
    const appSession = await page.context().newCDPSession(page);
    const pageSession = await page.context().newCDPSession(pageFrameOf(page));
    await appSession.send("HeapProfiler.enable");
    await pageSession.send("HeapProfiler.enable");

    const started = Date.now();
    const minute = () => (Date.now() - started) / 60_000;
    const readings: Reading[] = [];
    const read = async () => {
      await page.waitForTimeout(SETTLE_MS);
      readings.push({
        minute: minute(),
        pageHeap: await heapOf(pageSession),
        appHeap: await heapOf(appSession),
        ...openFiles(backend.pid),
      });
    };

    console.log(`Soaking for ${minutes} min: one session, a VNC restart every 2 min ...`);
    await page.waitForTimeout(Math.min(WARM_UP_MS, minutes * 60_000));
    await read();
    const end = started + minutes * 60_000;
    const counts = { reconnects: 0, reconnected: 0 };
    let nextRestart = started + RESTART_EVERY_MS;
    while (nextRestart <= end) {
      await page.waitForTimeout(Math.max(0, nextRestart - Date.now()));
      nextRestart += RESTART_EVERY_MS;
      counts.reconnects += 1;
      await vnc(backend, "stop");
      await page.waitForTimeout(DOWN_MS);
      await vnc(backend, "start");
      try {
        await page.getByTestId("viewer-overlay").waitFor({
          state: "detached",
          timeout: PATIENCE_MS,
        });
        await live(page);
        counts.reconnected += 1;
        await startClock(backend);
        await read();
      } catch {
        console.log(`  a reconnect failed at ${minute().toFixed(1)} min`);
      }
    }
    await page.waitForTimeout(Math.max(0, end - Date.now()));
    await read();

    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2).padStart(7);
    console.log(
      `\nViewer soak, ${minute().toFixed(1)} min, one session (MB; "code" is compiled code)`,
    );
    console.log(
      "  minute   page heap    code   objects   app heap    code   objects   sockets   descriptors",
    );
    for (const r of readings)
      console.log(
        `  ${r.minute.toFixed(1).padStart(6)}   ${mb(r.pageHeap.used)} ${mb(r.pageHeap.code)} ` +
          `${mb(r.pageHeap.objects)}   ${mb(r.appHeap.used)} ${mb(r.appHeap.code)} ` +
          `${mb(r.appHeap.objects)}   ${String(r.sockets).padStart(7)}   ${String(r.fds).padStart(11)}`,
      );
    // The warm-up ends with the first reconnect (without one, with the first minute).
    const first = readings[Math.min(1, readings.length - 1)];
    const last = readings[readings.length - 1];
    console.log(`  compared: minute ${first.minute.toFixed(1)} with ${last.minute.toFixed(1)}`);
    const growth = (a: number, b: number) => b / a - 1;
    const percent = (a: number, b: number) => `${(growth(a, b) * 100).toFixed(1)}%`;
    console.log(
      `  whole heaps, compiled code included: page ${percent(first.pageHeap.used, last.pageHeap.used)}, ` +
        `app ${percent(first.appHeap.used, last.appHeap.used)}; compiled code: ` +
        `page ${percent(first.pageHeap.code, last.pageHeap.code)}, ` +
        `app ${percent(first.appHeap.code, last.appHeap.code)}`,
    );
    const checks: [string, boolean, string][] = [
      [
        "reconnects after a VNC restart",
        counts.reconnects > 0 && counts.reconnected === counts.reconnects,
        `${counts.reconnected} of ${counts.reconnects}`,
      ],
      [
        `page heap growth <= ${THRESHOLDS.heapGrowth * 100}% (objects)`,
        growth(first.pageHeap.objects, last.pageHeap.objects) <= THRESHOLDS.heapGrowth,
        percent(first.pageHeap.objects, last.pageHeap.objects),
      ],
      [
        `app heap growth <= ${THRESHOLDS.heapGrowth * 100}% (objects)`,
        growth(first.appHeap.objects, last.appHeap.objects) <= THRESHOLDS.heapGrowth,
        percent(first.appHeap.objects, last.appHeap.objects),
      ],
      [
        "backend sockets as at the start",
        last.sockets - first.sockets <= THRESHOLDS.extraSockets,
        `${first.sockets} -> ${last.sockets}`,
      ],
      [
        `backend descriptors at most ${THRESHOLDS.extraDescriptors} more`,
        last.fds - first.fds <= THRESHOLDS.extraDescriptors,
        `${first.fds} -> ${last.fds}`,
      ],
      ["no page or console errors", errors.length === 0, String(errors.length)],
    ];
    for (const [name, passed, figure] of checks)
      console.log(`  ${passed ? "pass" : "FAIL"}  ${name.padEnd(38)} ${figure}`);
    for (const error of errors.slice(0, 10)) console.log(`    ${error}`);
    const passed = checks.every(([, ok]) => ok);
    console.log(passed ? "PASS" : "FAIL");
    if (!passed) process.exitCode = 1;
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-stop-session").click();
  },
  // The sandboxed frame in a process of its own: its heap is then the page's alone.
  ["--enable-features=IsolateSandboxedIframes"],
);

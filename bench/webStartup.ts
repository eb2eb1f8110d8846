/**
 * Start-up and scale figures of web builds in headless Chromium (390×844), printed as a table.
 *
 *   node --import tsx bench/webStartup.ts [--runs N] [--profile-runs N] [--servers N] [TARGET ...]
 *
 * A TARGET is NAME=URL=TEXT[=DIST]: a served build, a text its first screen shows, and the
 * directory it was exported to (for the script sizes). Without targets, this checkout is built
 * and served by the local backend on free ports, and measured as "ulmora". Targets are measured
 * alternately (A, B, A, B, ...) so that drift of the machine hits all alike; with two or more,
 * the ratios to the last one are printed too.
 *
 * Figures, medians over the runs:
 * - start: navigation until TEXT is visible;
 * - slow start: the same at 10 Mbit/s with 40 ms latency;
 * - wire: bytes received for the first screen (as sent, so compressed where the server does);
 * - JS gzip: the build's scripts compressed by gzip -9, those the page loads at start and all;
 * - for targets named by --profiles (default: those whose first screen has the start button):
 *   the time until the sign-in form after a reload and the long tasks meanwhile (their sum and
 *   the longest), with 3 and with N servers imported (the tasks include the script's own
 *   evaluation, so the list's cost is the difference), and opening the sheet with N: time until its first row shows, longest
 *   task, JS heap after a collection, DOM elements and mounted rows.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "@playwright/test";

const ROOT = resolve(__dirname, "..");
const VIEWPORT = { width: 390, height: 844 };
/** The stored list the restart with many servers is compared with. */
const FEW_SERVERS = 3;
const SLOW = { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };

interface Target {
  name: string;
  url: string;
  text: string;
  dist?: string;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

async function scriptSizes(dist: string): Promise<{ startup: number; all: number }> {
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  const scripts = entries.filter((e) => e.isFile() && e.name.endsWith(".js"));
  const page = await readFile(join(dist, "index.html"), "utf8");
  let startup = 0;
  let all = 0;
  for (const script of scripts) {
    const path = join(script.parentPath, script.name);
    const size = gzipSync(await readFile(path), { level: 9 }).length;
    all += size;
    if (page.includes(path.slice(dist.length).split("\\").join("/"))) startup += size;
  }
  return { startup, all };
}

/** One fresh context: time from navigation to the text, and the bytes received meanwhile. */
async function startOnce(browser: Browser, target: Target, slow: boolean) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  if (slow) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...SLOW });
  let wire = 0;
  cdp.on("Network.loadingFinished", (event) => {
    wire += event.encodedDataLength;
  });
  const started = Date.now();
  await page.goto(target.url, { waitUntil: "commit" });
  await page.getByText(target.text, { exact: false }).first().waitFor({ timeout: 60_000 });
  const ms = Date.now() - started;
  await context.close();
  return { ms, wire };
}

/** The long tasks (over 50 ms) that started at or after `since`: the longest and their sum. */
async function longTasksSince(
  page: Page,
  since: number,
): Promise<{ longest: number; sum: number }> {
  return page.evaluate((from) => {
    const tasks = ((window as unknown as { __longTasks: [number, number][] }).__longTasks ?? [])
      .filter(([start]) => start >= from)
      .map(([, duration]) => duration);
    return { longest: Math.max(0, ...tasks), sum: tasks.reduce((a, b) => a + b, 0) };
  }, since);
}

/** Imports a profile of `count` servers, restarts the page and opens the profile sheet. */
async function profileOnce(browser: Browser, target: Target, profilePath: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => {
    const tasks: [number, number][] = [];
    (window as unknown as { __longTasks: [number, number][] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  });
  const page = await context.newPage();
  await page.goto(target.url);
  await page.getByTestId("start-button").click();
  const sheet = page.getByTestId("profile-sheet");
  await sheet.waitFor();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(profilePath);
  await sheet.waitFor({ state: "hidden", timeout: 120_000 });
  await page.waitForTimeout(1500); // the list is written to storage

  const restarted = Date.now();
  await page.reload();
  await page.getByTestId("sign-in-email").waitFor({ timeout: 60_000 });
  const startMs = Date.now() - restarted;
  await page.waitForTimeout(300);
  const startTasks = await longTasksSince(page, 0);

  const before = await page.evaluate(() => performance.now());
  const opened = Date.now();
  await page.getByTestId("profile-settings").click();
  await page
    .getByTestId(/^profile-row-/)
    .first()
    .waitFor({ timeout: 120_000 });
  const openMs = Date.now() - opened;
  await page.waitForTimeout(500);
  const openTasks = await longTasksSince(page, before);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const domNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  const rows = await page.getByTestId(/^profile-row-/).count();
  await context.close();
  return {
    startMs,
    startTasks,
    openMs,
    openTasks,
    heapMb: usedSize / 2 ** 20,
    domNodes,
    rows,
  };
}

/** Builds this checkout and serves it with the local backend on free ports. */
async function serveThisCheckout(work: string): Promise<{ target: Target; stop: () => void }> {
  const ready = join(work, "ready.json");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "backend/main.ts", "--build-web", "--ready-file", ready],
    {
      cwd: ROOT,
      stdio: "ignore",
      detached: true,
      env: {
        ...process.env,
        ULMORA_PORT: "0",
        ULMORA_UNREACHABLE_PORT: "0",
        ULMORA_WEB_ROOT: join(work, "web"),
        ULMORA_PROFILE_PATH: join(work, "profile.json"),
        ULMORA_DATA_DIR: join(work, "data"),
      },
    },
  );
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
    } catch {
      // Gone already.
    }
  };
  for (let waited = 0; !existsSync(ready); waited += 500) {
    if (child.exitCode !== null || waited > 600_000) {
      stop();
      throw new Error("the local backend did not come up");
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  const { origin } = JSON.parse(await readFile(ready, "utf8")) as { origin: string };
  return {
    target: { name: "ulmora", url: `${origin}/`, text: "Ваш портал", dist: join(work, "web") },
    stop,
  };
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      runs: { type: "string", default: "9" },
      "profile-runs": { type: "string", default: "1" },
      servers: { type: "string", default: "20000" },
      profiles: { type: "string" },
    },
  });
  const runs = Number(values.runs);
  const profileRuns = Number(values["profile-runs"]);
  const serverCount = Number(values.servers);
  const work = await mkdtemp(join(tmpdir(), "ulmora-bench-"));
  const stops: (() => void)[] = [];
  try {
    const targets: Target[] = positionals.map((spec) => {
      const [name, url, text, dist] = spec.split("=");
      if (!name || !url || !text) throw new Error(`a target is NAME=URL=TEXT[=DIST]: ${spec}`);
      return { name, url, text, dist };
    });
    if (targets.length === 0) {
      const served = await serveThisCheckout(work);
      stops.push(served.stop);
      targets.push(served.target);
    }
    const profileTargets = new Set(
      values.profiles?.split(",") ??
        targets.filter((t) => t.text === "Ваш портал").map((t) => t.name),
    );

    const writeProfile = async (count: number) => {
      const path = join(work, `servers-${count}.json`);
      const servers = Array.from({ length: count }, (_, i) => ({
        name: `Site ${String(i + 1).padStart(5, "0")}`,
        central_server_url: `https://site-${i + 1}.invalid`,
        revision: "1",
      }));
      await writeFile(path, JSON.stringify({ version: "1", servers }));
      return path;
    };
    const profilePath = await writeProfile(serverCount);
    const fewPath = await writeProfile(FEW_SERVERS);

    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: ["--no-sandbox", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    const start = new Map(targets.map((t) => [t.name, [] as { ms: number; wire: number }[]]));
    const slow = new Map(targets.map((t) => [t.name, [] as number[]]));
    for (const t of targets) await startOnce(browser, t, false); // warms the servers' caches
    for (let run = 0; run < runs; run++) {
      for (const t of targets) start.get(t.name)!.push(await startOnce(browser, t, false));
      for (const t of targets) slow.get(t.name)!.push((await startOnce(browser, t, true)).ms);
    }
    type ProfileFigures = Awaited<ReturnType<typeof profileOnce>>;
    const profiles = new Map<string, { many: ProfileFigures; few: ProfileFigures }[]>();
    for (let run = 0; run < profileRuns; run++)
      for (const t of targets.filter((t) => profileTargets.has(t.name))) {
        if (!profiles.has(t.name)) profiles.set(t.name, []);
        const few = await profileOnce(browser, t, fewPath);
        const many = await profileOnce(browser, t, profilePath);
        profiles.get(t.name)!.push({ few, many });
      }
    await browser.close();

    const reference = targets.length > 1 ? targets[targets.length - 1] : null;
    const ratio = (name: string, pick: (name: string) => number) =>
      reference && name !== reference.name
        ? ` (${(pick(name) / pick(reference.name)).toFixed(2)}×)`
        : "";
    const startMs = (name: string) => median(start.get(name)!.map((r) => r.ms));
    const slowMs = (name: string) => median(slow.get(name)!);
    const sizes = new Map<string, { startup: number; all: number }>();
    for (const t of targets) if (t.dist) sizes.set(t.name, await scriptSizes(t.dist));
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

    console.log(`\n${runs} alternating runs per target, ${VIEWPORT.width}×${VIEWPORT.height}`);
    for (const t of targets) {
      const size = sizes.get(t.name);
      console.log(`\n${t.name} (${t.url})`);
      console.log(`  start                 ${startMs(t.name)} ms${ratio(t.name, startMs)}`);
      console.log(`  slow start (10 Mbit/s) ${slowMs(t.name)} ms${ratio(t.name, slowMs)}`);
      console.log(`  wire, first screen    ${kb(median(start.get(t.name)!.map((r) => r.wire)))}`);
      if (size) {
        const startup = (name: string) => sizes.get(name)?.startup ?? NaN;
        console.log(`  JS gzip at start      ${kb(size.startup)}${ratio(t.name, startup)}`);
        console.log(`  JS gzip, all chunks   ${kb(size.all)}`);
      }
      for (const { few, many: p } of profiles.get(t.name) ?? []) {
        const tasks = (figures: ProfileFigures) =>
          `${figures.startTasks.sum.toFixed(0)} ms (longest ${figures.startTasks.longest.toFixed(0)})`;
        console.log(
          `  restart to sign-in: ${few.startMs} ms with ${FEW_SERVERS} servers stored, ` +
            `${p.startMs} ms with ${serverCount}; long tasks in all ${tasks(few)} and ${tasks(p)}`,
        );
        console.log(
          `  profile sheet of ${serverCount}: open ${p.openMs} ms, longest task ` +
            `${p.openTasks.longest.toFixed(0)} ms, heap ${p.heapMb.toFixed(1)} MB, ` +
            `${p.domNodes} DOM elements, ${p.rows} rows mounted`,
        );
      }
    }
  } finally {
    for (const stop of stops) stop();
    await rm(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});

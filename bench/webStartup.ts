/**
 * Start-up and scale figures of web builds in headless Chromium (390×844), printed as a table.
 *
 *   node --import tsx bench/webStartup.ts [--runs N] [--profile-runs N] [--servers N]
 *     [--checkout NAME=DIR ...] [TARGET ...]
 *
 * A TARGET is NAME=URL=TEXT[=DIST]: a served build, a text its first screen shows, and the
 * directory it was exported to (for the script sizes). A --checkout is a checkout of this app
 * (another branch, say) that is built and served by its own local backend on free ports; so is
 * this checkout, as "ulmora", when neither is given. Targets are measured alternately (A, B, A,
 * B, ...) so that drift of the machine hits all alike; with two or more, the ratios to the last
 * one (the reference) are printed too.
 *
 * Figures, medians over the runs; each start is timed inside the page, from the navigation's
 * beginning to the first frame drawn after its screen appeared (so a wait from outside, which
 * polls, adds nothing to it):
 * - first launch: navigation in a fresh browser profile until TEXT is on the page;
 * - slow start: the same at 10 Mbit/s with 40 ms latency;
 * - slow returning start: the returning user below, to the dashboard's cards, at that speed and
 *   latency (where each round trip of the start-up sequence costs what it does on a phone's
 *   network); its ratio is to the reference's slow start;
 * - wire: bytes received for the first screen (as sent, so compressed where the server does);
 * - for served checkouts, two returning users, each in a browser profile prepared once (the
 *   profile file imported, signed in; the second with a PIN set) whose HTTP cache is emptied
 *   before every start: navigation until the dashboard shows its cards (a workstation and the
 *   weather's reading), and until the lock screen shows; their ratios are to the reference's
 *   first launch;
 * - JS gzip: the build's scripts compressed by gzip -9: what each start loads before it draws
 *   (the page's scripts and the on-demand parts it needs), all of them, and the scripts each
 *   start above fetched before its screen showed;
 * - for targets named by --profiles (default: those whose first screen has the start button):
 *   the time until the sign-in form after a reload and the long tasks meanwhile (their sum and
 *   the longest), with 3 and with N servers imported (the tasks include the script's own
 *   evaluation, so the list's cost is the difference), the longest task in the first 3 s after
 *   the reload with N, and opening the sheet with N: time until its first row shows, longest
 *   task, JS heap after a collection, DOM elements and mounted rows.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";

import { measureStarts } from "../scripts/startupScripts";
import { loadConfig } from "../backend/config";
import { ru } from "../src/i18n/translations/ru";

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
  /** For a served checkout: the backend's profile file and its accounts' password. */
  signIn?: { profilePath: string; password: string };
}

/** Until the first screen of a first launch has its start button; the PIN the bench sets. */
const START_TEXT = "Ваш портал";
const PIN = "1357";
/** The long tasks counted at a restart with many servers start within this time. */
const FIRST_SECONDS_MS = 3000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

/** The gzip -9 size of every script of the build, by its path from the build's root. */
async function scriptSizes(dist: string): Promise<Map<string, number>> {
  const entries = await readdir(dist, { recursive: true, withFileTypes: true });
  const sizes = new Map<string, number>();
  for (const entry of entries.filter((e) => e.isFile() && e.name.endsWith(".js"))) {
    const path = join(entry.parentPath, entry.name);
    const key = path.slice(dist.length).split("\\").join("/").replace(/^\/?/, "/");
    sizes.set(key, gzipSync(await readFile(path), { level: 9 }).length);
  }
  return sizes;
}

/**
 * A first screen, as the page itself tells it: a text anywhere on the page, the dashboard with
 * its cards (a workstation, and the weather's reading in place of the dash), or the lock screen.
 */
type Screen = { kind: "text"; text: string } | { kind: "cards" } | { kind: "lock" };

const screenKey = (screen: Screen) =>
  screen.kind === "text" ? `text:${screen.text}` : screen.kind;

/**
 * Notes, in the page, when each screen first shows: at the first frame after the change that
 * made it so, in milliseconds since the navigation began. Watching from inside the page times
 * the screen to the frame; a wait from outside polls, with gaps that grow up to half a second.
 */
const watchScreens = (texts: string[]) => `(() => {
  const texts = ${JSON.stringify(texts)};
  const shownAt = (window.__shownAt = {});
  const noted = new Set();
  const note = (key) => {
    if (noted.has(key)) return;
    noted.add(key);
    requestAnimationFrame(() => { shownAt[key] = performance.now(); });
  };
  const check = () => {
    const body = document.body;
    if (!body) return;
    const content = body.textContent || "";
    for (const text of texts) if (content.includes(text)) note("text:" + text);
    const reading = document.querySelector('[data-testid="weather-card-value"]');
    if (document.querySelector('[data-testid^="workstation-"]') && reading && (reading.textContent || "").includes("°")) note("cards");
    if (document.querySelector('[data-testid="pin-code-global"]')) note("lock");
  };
  const observer = new MutationObserver(check);
  const watch = () => { observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true }); check(); };
  if (document.documentElement) watch(); else document.addEventListener("readystatechange", watch, { once: true });
})();`;

/** A browser context that notes when the screens show (see `watchScreens`). */
async function watchedContext(browser: Browser, texts: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: watchScreens(texts) });
  return context;
}

/** The dashboard with its cards, waited for from outside (while a returning user is prepared). */
const dashboardWithCards = async (page: Page) => {
  await page
    .getByTestId(/^workstation-/)
    .first()
    .waitFor({ timeout: 60_000 });
  await page.locator('[data-testid="weather-card-value"]', { hasText: "°" }).waitFor();
};

/**
 * One start in `context`: the time from navigation until `screen` shows (noted in the page),
 * the bytes received meanwhile and the scripts fetched before it showed (by their paths).
 */
async function startIn(
  context: BrowserContext,
  screen: Screen,
  url: string,
  { slow = false, emptyCache = false } = {},
) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // A returning user's scripts come from the server again, as after an update of the app.
  if (emptyCache) await cdp.send("Network.clearBrowserCache");
  if (slow) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...SLOW });
  let wire = 0;
  const scripts = new Set<string>();
  let shown = false;
  cdp.on("Network.loadingFinished", (event) => {
    wire += event.encodedDataLength;
  });
  cdp.on("Network.responseReceived", (event) => {
    if (!shown && event.type === "Script") scripts.add(new URL(event.response.url).pathname);
  });
  await page.goto(url, { waitUntil: "commit" });
  const key = screenKey(screen);
  const shownAt = (name: string) =>
    (window as unknown as { __shownAt?: Record<string, number> }).__shownAt?.[name];
  await page.waitForFunction(shownAt, key, { polling: 10, timeout: 60_000 });
  shown = true;
  const ms = Math.round((await page.evaluate(shownAt, key)) ?? NaN);
  await page.close();
  return { ms, wire, scripts: [...scripts] };
}

/** One first launch in a fresh context. */
async function startOnce(browser: Browser, target: Target, slow: boolean) {
  const context = await watchedContext(browser, [target.text]);
  try {
    return await startIn(context, { kind: "text", text: target.text }, target.url, { slow });
  } finally {
    await context.close();
  }
}

/**
 * A browser profile of a returning user of a served checkout: the backend's profile file
 * imported and its first demo account signed in; with `pin`, a PIN set on the Security page.
 */
async function returningUser(browser: Browser, target: Target, pin: boolean) {
  const { signIn } = target;
  if (!signIn) throw new Error(`${target.name} is not a served checkout`);
  const context = await watchedContext(browser, []);
  const page = await context.newPage();
  await page.goto(target.url);
  await page.getByTestId("start-button").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(signIn.profilePath);
  await page.getByTestId("profile-sheet").waitFor({ state: "hidden", timeout: 60_000 });
  await page.getByTestId("sign-in-email").fill("anna");
  await page.getByTestId("sign-in-password").fill(signIn.password);
  await page.getByRole("button", { name: ru["Sign In"], exact: true }).click();
  await dashboardWithCards(page);
  if (pin) {
    await page.getByTestId("tab-Profile").click();
    await page.getByTestId("profile-menu-Security").click();
    await page.getByTestId("security-pin").click();
    await page.getByTestId("pin-setup-setup").waitFor();
    for (const round of [1, 2]) {
      for (const digit of PIN) await page.getByTestId(`key-${digit}`).click();
      if (round === 1) await page.waitForTimeout(300);
    }
    await page.getByTestId("security-pin").waitFor();
    await page.waitForTimeout(500); // the PIN is written to storage
  }
  await page.close();
  return context;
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
  // The reload's document counts its time from its own navigation.
  const waitMs = FIRST_SECONDS_MS - (await page.evaluate(() => performance.now()));
  if (waitMs > 0) await page.waitForTimeout(waitMs);
  const firstSeconds = await page.evaluate(
    (within) =>
      Math.max(
        0,
        ...((window as unknown as { __longTasks: [number, number][] }).__longTasks ?? [])
          .filter(([start]) => start < within)
          .map(([, duration]) => duration),
      ),
    FIRST_SECONDS_MS,
  );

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
    firstSeconds,
    openMs,
    openTasks,
    heapMb: usedSize / 2 ** 20,
    domNodes,
    rows,
  };
}

/** Builds a checkout of this app and serves it with its local backend on free ports. */
async function serveCheckout(
  name: string,
  root: string,
  work: string,
): Promise<{ target: Target; stop: () => void }> {
  const dir = join(work, name);
  await mkdir(dir, { recursive: true });
  const ready = join(dir, "ready.json");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "backend/main.ts", "--build-web", "--ready-file", ready],
    {
      cwd: root,
      stdio: "ignore",
      detached: true,
      env: {
        ...process.env,
        ULMORA_PORT: "0",
        ULMORA_UNREACHABLE_PORT: "0",
        ULMORA_WEB_ROOT: join(dir, "web"),
        ULMORA_PROFILE_PATH: join(dir, "profile.json"),
        ULMORA_DATA_DIR: join(dir, "data"),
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
      throw new Error(`the local backend of ${name} did not come up`);
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  const { origin, profilePath } = JSON.parse(await readFile(ready, "utf8")) as {
    origin: string;
    profilePath: string;
  };
  return {
    target: {
      name,
      url: `${origin}/`,
      text: START_TEXT,
      dist: join(dir, "web"),
      signIn: { profilePath, password: loadConfig().demoPassword },
    },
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
      checkout: { type: "string", multiple: true },
    },
  });
  const runs = Number(values.runs);
  const profileRuns = Number(values["profile-runs"]);
  const serverCount = Number(values.servers);
  const work = await mkdtemp(join(tmpdir(), "ulmora-bench-"));
  const stops: (() => void)[] = [];
  try {
    const targets: Target[] = [];
    const checkouts = values.checkout ?? [];
    for (const argument of checkouts.length > 0 || positionals.length > 0
      ? checkouts
      : [`ulmora=${ROOT}`]) {
      const [name, dir] = argument.split("=");
      if (!name || !dir) throw new Error(`a checkout is NAME=DIR: ${argument}`);
      const served = await serveCheckout(name, resolve(dir), work);
      stops.push(served.stop);
      targets.push(served.target);
    }
    for (const argument of positionals) {
      const [name, url, text, dist] = argument.split("=");
      if (!name || !url || !text) throw new Error(`a target is NAME=URL=TEXT[=DIST]: ${argument}`);
      targets.push({ name, url, text, dist });
    }
    const profileTargets = new Set(
      values.profiles?.split(",") ??
        targets.filter((t) => t.text === START_TEXT).map((t) => t.name),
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
    type Start = Awaited<ReturnType<typeof startIn>>;
    const start = new Map(targets.map((t) => [t.name, [] as Start[]]));
    const slow = new Map(targets.map((t) => [t.name, [] as number[]]));
    const served = targets.filter((t) => t.signIn);
    const returning = new Map(
      served.map((t) => [
        t.name,
        { dashboard: [] as Start[], lock: [] as Start[], slowDashboard: [] as Start[] },
      ]),
    );
    const users = new Map<string, { signedIn: BrowserContext; withPin: BrowserContext }>();
    for (const t of served) {
      users.set(t.name, {
        signedIn: await returningUser(browser, t, false),
        withPin: await returningUser(browser, t, true),
      });
    }
    for (const t of targets) await startOnce(browser, t, false); // warms the servers' caches
    for (let run = 0; run < runs; run++) {
      for (const t of targets) start.get(t.name)!.push(await startOnce(browser, t, false));
      for (const t of served) {
        const user = users.get(t.name)!;
        const figures = returning.get(t.name)!;
        figures.dashboard.push(
          await startIn(user.signedIn, { kind: "cards" }, t.url, { emptyCache: true }),
        );
        figures.lock.push(
          await startIn(user.withPin, { kind: "lock" }, t.url, { emptyCache: true }),
        );
      }
      for (const t of targets) slow.get(t.name)!.push((await startOnce(browser, t, true)).ms);
      for (const t of served) {
        returning.get(t.name)!.slowDashboard.push(
          await startIn(users.get(t.name)!.signedIn, { kind: "cards" }, t.url, {
            emptyCache: true,
            slow: true,
          }),
        );
      }
    }
    for (const user of users.values()) {
      await user.signedIn.close();
      await user.withPin.close();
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
    const ratioTo = (value: number, referenceValue: number | undefined) =>
      referenceValue === undefined ? "" : ` (${(value / referenceValue).toFixed(2)}×)`;
    const firstLaunchMs = (name: string) => median(start.get(name)!.map((r) => r.ms));
    const slowMs = (name: string) => median(slow.get(name)!);
    const ofReference = (pick: (name: string) => number, name: string) =>
      reference && name !== reference.name ? pick(reference.name) : undefined;
    const sizes = new Map<string, Map<string, number>>();
    for (const t of targets) if (t.dist) sizes.set(t.name, await scriptSizes(t.dist));
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    /** The gzip size of the scripts a start fetched (the median start's). */
    const fetchedGzip = (name: string, runsOf: Start[]) => {
      const own = sizes.get(name);
      if (!own || runsOf.length === 0) return "";
      const typical = [...runsOf].sort((x, y) => x.ms - y.ms)[Math.floor(runsOf.length / 2)];
      const bytes = typical.scripts.reduce((sum, path) => sum + (own.get(path) ?? 0), 0);
      return `, scripts fetched before it showed ${kb(bytes)} gzip (${typical.scripts.length})`;
    };

    console.log(
      `\n${runs} alternating runs per target, ${VIEWPORT.width}×${VIEWPORT.height}; ratios to ` +
        `${reference?.name ?? "(no reference)"}'s first screen`,
    );
    for (const t of targets) {
      const own = sizes.get(t.name);
      const startMs = firstLaunchMs(t.name);
      console.log(`\n${t.name} (${t.url})`);
      console.log(
        `  first launch          ${startMs} ms${ratioTo(startMs, ofReference(firstLaunchMs, t.name))}` +
          fetchedGzip(t.name, start.get(t.name)!),
      );
      const back = returning.get(t.name);
      if (back) {
        for (const [label, runsOf] of [
          ["returning → dashboard with cards", back.dashboard],
          ["returning, PIN → lock screen", back.lock],
        ] as const) {
          const ms = median(runsOf.map((r) => r.ms));
          console.log(
            `  ${label.padEnd(22)}${ms} ms${ratioTo(ms, ofReference(firstLaunchMs, t.name))}` +
              fetchedGzip(t.name, runsOf),
          );
        }
      }
      const slowStart = slowMs(t.name);
      console.log(
        `  slow start (10 Mbit/s) ${slowStart} ms${ratioTo(slowStart, ofReference(slowMs, t.name))}`,
      );
      if (back) {
        const ms = median(back.slowDashboard.map((r) => r.ms));
        console.log(
          `  slow returning → cards ${ms} ms${ratioTo(ms, ofReference(slowMs, t.name))}` +
            fetchedGzip(t.name, back.slowDashboard),
        );
      }
      console.log(`  wire, first screen    ${kb(median(start.get(t.name)!.map((r) => r.wire)))}`);
      if (own && t.dist) {
        const all = [...own.values()].reduce((a, b) => a + b, 0);
        const referenceStartup =
          reference?.dist && reference.name !== t.name
            ? (await measureStarts(reference.dist, { missingParts: "inPage" }))[0].gzip
            : undefined;
        for (const path of await measureStarts(t.dist, { missingParts: "inPage" })) {
          console.log(
            `  JS gzip, ${path.name}: ${kb(path.gzip)}${ratioTo(path.gzip, referenceStartup)}`,
          );
        }
        console.log(`  JS gzip, all scripts  ${kb(all)}`);
      }
      for (const { few, many: p } of profiles.get(t.name) ?? []) {
        const tasks = (figures: ProfileFigures) =>
          `${figures.startTasks.sum.toFixed(0)} ms (longest ${figures.startTasks.longest.toFixed(0)})`;
        console.log(
          `  restart to sign-in: ${few.startMs} ms with ${FEW_SERVERS} servers stored, ` +
            `${p.startMs} ms with ${serverCount}; long tasks in all ${tasks(few)} and ${tasks(p)}; ` +
            `longest task in the first ${FIRST_SECONDS_MS / 1000} s ${few.firstSeconds.toFixed(0)} ms ` +
            `and ${p.firstSeconds.toFixed(0)} ms`,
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

/**
 * What the viewer's benchmarks share: the backend with its web build and
 * workstation, started for one run on free ports; the signed-in road; and a
 * bare page that only runs noVNC's RFB, to compare the app against.
 */
import { chromium, type Browser, type CDPSession, type Frame, type Page } from "@playwright/test";
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "esbuild";

import { loadConfig, newWorkstationPassword } from "../backend/config";
import { freePort } from "../backend/startBackend";
import { ru } from "../src/i18n/translations/ru";

export const ROOT = resolve(__dirname, "..");
export const PHONE = { width: 390, height: 844 };
export const { demoPassword } = loadConfig(process.env);
/** The workstation password of the benchmark's backend, set by the benchmark for its run. */
export const workstationPassword = newWorkstationPassword();

export interface Backend {
  origin: string;
  profilePath: string;
  /** The backend's process, to read its open files. */
  pid: number;
  stop(): void;
}

/**
 * Starts the backend for one run. `admitted` are origins besides the app's own that the
 * workstation's bridge lets in: a bare page served by the benchmark from one of them runs as an
 * ordinary page, as the app's own page does, instead of sandboxed.
 */
export async function startBackend(dir: string, admitted: string[] = []): Promise<Backend> {
  const ready = join(dir, "ready.json");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "backend/main.ts", "--build-web", "--ready-file", ready],
    {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
      env: {
        ...process.env,
        ULMORA_PORT: "0",
        ULMORA_UNREACHABLE_PORT: "0",
        ULMORA_WEB_ROOT: join(dir, "web"),
        ULMORA_PROFILE_PATH: join(dir, "profile.json"),
        ULMORA_DATA_DIR: join(dir, "data"),
        ULMORA_WORKSTATION_PASSWORD: workstationPassword,
        ...(admitted.length
          ? { ULMORA_CORS_ORIGINS: [...loadConfig({}).corsOrigins, ...admitted].join(",") }
          : {}),
      },
    },
  );
  while (!existsSync(ready)) {
    if (child.exitCode !== null) throw new Error("the backend did not start");
    await new Promise((r) => setTimeout(r, 250));
  }
  const info = JSON.parse(readFileSync(ready, "utf8")) as { origin: string; profilePath: string };
  if (child.pid === undefined) throw new Error("the backend has no process id");
  return { ...info, pid: child.pid, stop: () => child.kill("SIGTERM") };
}

/**
 * Walks the first-run screens: import the backend's profile, then sign in. It returns once the
 * dashboard shows.
 */
export async function signIn(page: Page, backend: Backend) {
  await page.goto(`${backend.origin}/`);
  await page.getByTestId("start-button").click();
  // The wait is registered before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-profile").click();
  await (await chooser).setFiles(backend.profilePath);
  // The sheet must be gone before the sign-in fields are used.
  await page.getByTestId("profile-sheet").waitFor({ state: "hidden" });
  await page.getByTestId("sign-in-email").fill("anna");
  await page.getByTestId("sign-in-password").fill(demoPassword);
  await page.getByRole("button", { name: ru["Sign In"], exact: true }).click();
  await page.getByTestId("dashboard").waitFor();
}

/** The run's workstation as the backend's development control tells it: its bridge's address and X display. */
export async function workstation(backend: Backend): Promise<{ url: string; display: string }> {
  const status = (await (await fetch(`${backend.origin}/dev/vnc`)).json()) as {
    serverRunning?: boolean;
    url?: string;
    display?: string;
  };
  if (!status.serverRunning || !status.url || !status.display)
    throw new Error("the local workstation is not running");
  return { url: status.url, display: status.display };
}

export interface TypingPair {
  /** The app's window, with the viewer open and its keyboard up. */
  page: Page;
  /** The viewer's packaged page, its typing input focused. */
  frame: Frame;
  /** Types into the app's window. */
  ours: CDPSession;
  /** The bare noVNC page, connected to the same workstation. */
  barePage: Page;
  /** Types into the bare page. */
  theirs: CDPSession;
  /** Stops serving the bare page. */
  close(): void;
}

/**
 * The viewer open on the run's workstation with its keyboard up, and beside it, in a browser
 * context of its own, a bare noVNC page connected to the same server; `instrument` runs in every
 * frame of both. The app's window is brought to the front.
 */
export async function openTypingPair(
  { browser, backend, dir }: { browser: Browser; backend: Backend; dir: string },
  instrument: string,
  server: { url: string },
): Promise<TypingPair> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript({ content: instrument });
  const page = await context.newPage();
  await signIn(page, backend);
  await page.getByTestId("workstation-ws-anna-1").click();
  await page.getByTestId("toolbar-start").click();
  await page.getByTestId("toolbar-keyboard").click();
  await page.getByTestId("extra-keys").waitFor();
  // The viewer's own frame, not the dashboard's hidden warm one.
  const frame = page
    .frames()
    .find((candidate) => candidate.url().includes("/vexa-client/") && candidate.name() === "");
  if (!frame) throw new Error("the packaged page is not shown");
  await frame.waitForFunction(
    () => document.activeElement?.getAttribute("data-testid") === "page-keyboard-input",
  );
  const ours = await context.newCDPSession(page);

  const bare = await serveBarePage(dir);
  const bareContext = await browser.newContext({ viewport: PHONE });
  await bareContext.addInitScript({ content: instrument });
  const barePage = await bareContext.newPage();
  await barePage.goto(
    `${bare.url}#${encodeURIComponent(JSON.stringify([server.url, workstationPassword]))}`,
  );
  await barePage.waitForFunction(() => (window as { __connected?: boolean }).__connected);
  const theirs = await bareContext.newCDPSession(barePage);
  await page.bringToFront();
  return { page, frame, ours, barePage, theirs, close: () => bare.close() };
}

/**
 * A page that only creates noVNC's RFB for the address and password in its
 * fragment; `window.__connected` turns true once the session is up, and
 * `window.__resize(width, height)` asks the server for a desktop size, as does
 * a press on its button `#ask` for the size in `window.__next`. With
 * `cssZoom` it also zooms and pans its picture by a CSS transform of noVNC's
 * element on two-finger and one-finger moves: the least a page can do for a
 * pinch, as the reference for the viewer's.
 */
export async function serveBarePage(
  dir: string,
  cssZoom = false,
  admittedPort?: number,
): Promise<{ url: string; close(): void }> {
  const entry = join(dir, cssZoom ? "bare-zoom.ts" : "bare.ts");
  const zoom = `
const screen = document.getElementById("screen");
let view = { s: 1, x: 0, y: 0 };
let start: { s: number; x: number; y: number; spread: number; cx: number; cy: number } | null = null;
const read = (t: TouchList) => {
  const a = t[0], b = t[1] ?? t[0];
  return { spread: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY), cx: (a.clientX + b.clientX) / 2, cy: (a.clientY + b.clientY) / 2 };
};
const take = (event: TouchEvent) => { event.stopPropagation(); event.preventDefault(); };
screen.addEventListener("touchstart", (e) => { take(e); start = { ...view, ...read(e.touches) }; }, { capture: true, passive: false });
screen.addEventListener("touchmove", (e) => {
  take(e);
  if (!start) return;
  const now = read(e.touches);
  const s = e.touches.length > 1 && start.spread > 0 ? Math.min(Math.max(start.s * now.spread / start.spread, 1), 4) : start.s;
  view = { s, x: start.x + now.cx - start.cx, y: start.y + now.cy - start.cy };
  (screen.firstElementChild as HTMLElement).style.transform = \`translate(\${view.x}px, \${view.y}px) scale(\${view.s})\`;
}, { capture: true, passive: false });
screen.addEventListener("touchend", (e) => { take(e); start = e.touches.length ? { ...view, ...read(e.touches) } : null; }, { capture: true, passive: false });
`;
  // A button that sends the size in window.__next, for a request made by a press as a user's
  // choice is; the end of the press is kept in window.__released.
  const ask = `
document.getElementById("ask").addEventListener("click", () => window.__resize(...window.__next));
addEventListener("pointerup", () => { window.__released = performance.timeOrigin + performance.now(); }, true);
`;
  await writeFile(
    entry,
    `import RFB from "@novnc/novnc";
const [url, password] = JSON.parse(decodeURIComponent(location.hash.slice(1)));
const rfb = new RFB(document.getElementById("screen"), url, { credentials: { password } });
rfb.scaleViewport = true;
rfb.addEventListener("connect", () => { window.__connected = true; rfb.focus(); });
// The same size request noVNC's resizeSession sends, for the benchmark to time.
window.__resize = (width, height) => RFB.messages.setDesktopSize(rfb._sock, width, height, rfb._screenID, rfb._screenFlags);${cssZoom ? zoom : ask}`,
  );
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    format: "esm",
    target: "es2022",
    minify: true,
    write: false,
    absWorkingDir: ROOT,
    nodePaths: [join(ROOT, "node_modules")],
  });
  const html =
    `<!doctype html><meta charset=utf-8><style>html,body{margin:0;height:100%}#screen{position:fixed;inset:0;overflow:hidden;touch-action:none}#screen>div{transform-origin:0 0}</style>` +
    `<div id=screen></div>${cssZoom ? "" : `<button id=ask style="position:fixed;left:0;top:0;width:60px;height:40px;z-index:1">Size</button>`}<script type=module>${bundle.outputFiles[0].text}</script>`;
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      // Elsewhere than on an admitted port, an opaque origin, as the app's sandboxed frame has:
      // the bridge admits no other site.
      ...(admittedPort === undefined ? { "Content-Security-Policy": "sandbox allow-scripts" } : {}),
    });
    response.end(html);
  });
  await new Promise<void>((done) => server.listen(admittedPort ?? 0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/**
 * Sorts a copy, so the caller's order survives. For an even count it takes the upper middle value:
 * [4, 1, 3, 2] gives 3. An empty list gives undefined.
 */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** The page's JS heap in bytes after two forced collections. */
export async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

export interface BenchRun {
  /** A fresh folder of the run, removed afterwards. */
  dir: string;
  /**
   * A free port whose origin the workstation's bridge admits, for a bare page that must run
   * unsandboxed (`serveBarePage`'s `admittedPort`); one page at a time can be served there.
   */
  barePort: number;
  backend: Backend;
  browser: Browser;
}

/**
 * Runs one browser benchmark: a fresh folder, the backend with a web build, Debian's Chromium
 * (with `browserArgs` besides its own); all of it stopped and removed afterwards. A failure is
 * printed and sets the exit code.
 */
export function runBrowserBench(
  name: string,
  body: (run: BenchRun) => Promise<void>,
  browserArgs: readonly string[] = [],
): void {
  const run = async () => {
    const dir = await mkdtemp(join(tmpdir(), `ulmora-bench-${name}-`));
    console.log("Building the web app and starting the backend ...");
    const barePort = await freePort("127.0.0.1");
    const backend = await startBackend(dir, [`http://127.0.0.1:${barePort}`]);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: ["--no-sandbox", ...browserArgs],
    });
    try {
      await body({ dir, barePort, backend, browser });
    } finally {
      await browser.close();
      backend.stop();
      await new Promise((r) => setTimeout(r, 1000));
      await rm(dir, { recursive: true, force: true });
    }
  };
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

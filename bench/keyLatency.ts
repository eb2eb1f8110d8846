/**
 * Key latency of the viewer against the run's real workstation (Xvnc) on
 * loopback, with the web build: from a key typed in the viewer to the X
 * server's key event, beside the same for a bare noVNC page connected to the
 * same server, alternating key by key in one run, and their ratio. The X
 * server's events are read by `xinput test-xi2 --root` on its display; both
 * roads go through the same reader, so its delay cancels in the ratio.
 *
 * Typed in the viewer two ways: as a hardware key (a key event into the hidden
 * input, like the bare page's key event into noVNC's canvas) and as an
 * on-screen keyboard types (text inserted into the input). Also counts React
 * commits of the whole app while keys are typed (through the DevTools hook, the
 * React Profiler's source; an upper bound for the viewer screen's own).
 *
 *   node --import tsx bench/keyLatency.ts     (builds the web app first, about a minute)
 */
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { spawn } from "node:child_process";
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

const ROUNDS = 40;
const LETTERS = "asdfghjkl";

const INSTRUMENT = `(() => {
  window.__commits = 0;
  const now = () => performance.timeOrigin + performance.now();
  const marks = { input: [], edited: [], keydown: [], posted: [], message: [], sent: [] };
  window.addEventListener("input", () => marks.edited.push(now()), true);
  const stringify = JSON.stringify;
  JSON.stringify = function (value, ...rest) {
    if (value && value.message === "key-press") marks.posted.push(now());
    return stringify.call(this, value, ...rest);
  };
  window.__marks = marks;
  window.addEventListener("beforeinput", () => marks.input.push(now()), true);
  window.addEventListener("keydown", () => marks.keydown.push(now()), true);
  window.addEventListener("message", (event) => {
    if (typeof event.data === "string" && event.data.includes('"key-press"')) marks.message.push(now());
  }, true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) { marks.sent.push(now()); return send.call(this, data); };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
  };
})();`;

interface Marks {
  input: number[];
  edited: number[];
  posted: number[];
  keydown: number[];
  message: number[];
  sent: number[];
}

/** The moments (on the wall clock, comparable between frames) that the init script noted. */
const marksOf = (target: Pick<Page, "evaluate">): Promise<Marks> =>
  target.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/** The X server's key presses as they arrive, each with the moment it was read. */
function xKeyPresses(display: string) {
  const child = spawn("xinput", ["test-xi2", "--root"], {
    env: { ...process.env, DISPLAY: display },
    stdio: ["ignore", "pipe", "ignore"],
  });
  let waiting: ((at: number) => void) | null = null;
  child.stdout.setEncoding("utf8");
  child.stdout.on("data", (chunk: string) => {
    const at = performance.now();
    if (waiting && chunk.includes("(RawKeyPress)")) {
      const done = waiting;
      waiting = null;
      done(at);
    }
  });
  return {
    next: () =>
      new Promise<number>((done, fail) => {
        const timer = setTimeout(() => fail(new Error("no key event within 5 s")), 5000);
        waiting = (at) => {
          clearTimeout(timer);
          done(at);
        };
      }),
    stop: () => child.kill("SIGTERM"),
  };
}

const keyDown = (cdp: CDPSession, letter: string, type: "keyDown" | "keyUp") =>
  cdp.send("Input.dispatchKeyEvent", {
    type,
    key: letter,
    code: `Key${letter.toUpperCase()}`,
    text: type === "keyDown" ? letter : undefined,
    windowsVirtualKeyCode: letter.toUpperCase().charCodeAt(0),
  });

async function timed(
  presses: ReturnType<typeof xKeyPresses>,
  send: () => Promise<unknown>,
): Promise<number> {
  const arrived = presses.next();
  const started = performance.now();
  await send();
  return (await arrived) - started;
}

async function main() {
  const dir = await mkdtemp(join(tmpdir(), "ulmora-bench-keys-"));
  console.log("Building the web app and starting the backend ...");
  const backend = await startBackend(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox"],
  });
  let presses: ReturnType<typeof xKeyPresses> | null = null;
  try {
    const status = (await (await fetch(`${backend.origin}/dev/vnc`)).json()) as {
      serverRunning?: boolean;
      url?: string;
      display?: string;
    };
    if (!status.serverRunning || !status.url || !status.display)
      throw new Error("the local workstation is not running");
    presses = xKeyPresses(status.display);

    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript({ content: INSTRUMENT });
    const page: Page = await context.newPage();
    await signIn(page, backend);
    await page.getByTestId("workstation-ws-anna-1").click();
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-keyboard").click();
    await page.getByTestId("extra-keys").waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("data-testid") === "viewer-keyboard-input",
    );
    const ours = await page.context().newCDPSession(page);

    const bare = await serveBarePage(dir);
    const bareContext = await browser.newContext({ viewport: PHONE });
    await bareContext.addInitScript({ content: INSTRUMENT });
    const barePage = await bareContext.newPage();
    await barePage.goto(
      `${bare.url}#${encodeURIComponent(JSON.stringify([status.url, workstationPassword]))}`,
    );
    await barePage.waitForFunction(() => (window as { __connected?: boolean }).__connected);
    const theirs = await barePage.context().newCDPSession(barePage);
    await page.bringToFront();
    await page.waitForTimeout(1000);

    const hardware: number[] = [];
    const soft: number[] = [];
    const plain: number[] = [];

    const commitsBefore = await page.evaluate(
      () => (window as { __commits?: number }).__commits ?? 0,
    );
    for (let round = 0; round < ROUNDS; round += 1) {
      const letter = LETTERS[round % LETTERS.length];
      hardware.push(await timed(presses, () => keyDown(ours, letter, "keyDown")));
      await keyDown(ours, letter, "keyUp");
      await page.waitForTimeout(60);
      soft.push(await timed(presses, () => ours.send("Input.insertText", { text: letter })));
      await page.waitForTimeout(60);
      plain.push(await timed(presses, () => keyDown(theirs, letter, "keyDown")));
      await keyDown(theirs, letter, "keyUp");
      await page.waitForTimeout(60);
    }
    const commits =
      (await page.evaluate(() => (window as { __commits?: number }).__commits ?? 0)) -
      commitsBefore;
    // The frame hop of a message posted with no input event before it, for comparison.
    const quietFrom = await page.evaluate(() => performance.timeOrigin + performance.now());
    for (let round = 0; round < 20; round += 1) {
      await page.evaluate(
        (key) => {
          const message = JSON.stringify({ message: "key-press", payload: { key } });
          document.querySelector("iframe")?.contentWindow?.postMessage(message, "*");
        },
        LETTERS[round % LETTERS.length],
      );
      await page.waitForTimeout(60);
    }
    // Clears what was typed into the terminal: Ctrl+U.
    await page.getByTestId("extra-key-Ctrl").click();
    await ours.send("Input.insertText", { text: "u" });
    bare.close();

    const row = (label: string, values: number[]) =>
      console.log(
        `  ${label.padEnd(46)} ${median(values).toFixed(1).padStart(6)} ms  (fastest ${Math.min(...values).toFixed(1)}, slowest ${Math.max(...values).toFixed(1)})`,
      );
    console.log(`\nKey to the X server's key event, median of ${ROUNDS} each, alternating`);
    row("the viewer, a hardware key in the hidden input:", hardware);
    row("the viewer, text inserted (on-screen keyboard):", soft);
    row("bare noVNC page, a key into its canvas:", plain);

    console.log(`  ratio, hardware key:       ${(median(hardware) / median(plain)).toFixed(2)}x`);
    console.log(`  ratio, on-screen keyboard: ${(median(soft) / median(plain)).toFixed(2)}x`);
    // The viewer's own frame, not the dashboard's hidden warm one.
    const frame = page
      .frames()
      .find((candidate) => candidate.url().includes("/vexa-client/") && candidate.name() === "");
    if (!frame) throw new Error("the packaged page is not shown");
    const top = await marksOf(page);
    const inner = await marksOf(frame);
    const barely = await marksOf(barePage);
    const editing: number[] = [];
    const app: number[] = [];
    const hop: number[] = [];
    const handling: number[] = [];
    for (const typed of top.input) {
      const edited = top.edited.find((at) => at >= typed);
      const posted = top.posted.find((at) => at >= typed);
      const arrived = posted === undefined ? undefined : inner.message.find((at) => at >= posted);
      const sent = arrived === undefined ? undefined : inner.sent.find((at) => at >= arrived);
      if (edited === undefined || posted === undefined) continue;
      if (arrived === undefined || sent === undefined) continue;
      editing.push(edited - typed);
      app.push(posted - edited);
      hop.push(arrived - posted);
      handling.push(sent - arrived);
    }
    const quietHop = top.posted
      .filter((at) => at >= quietFrom)
      .flatMap((posted) => {
        const arrived = inner.message.find((at) => at >= posted);
        return arrived === undefined ? [] : [arrived - posted];
      });
    const bareHandling = barely.keydown.flatMap((down) => {
      const sent = barely.sent.find((at) => at >= down);
      return sent === undefined ? [] : [sent - down];
    });
    console.log("\nWhere the viewer's time goes (both roads), inside the browser");
    row("the browser: text to the input's input event:", editing);
    row("the app: input event to its message:", app);
    row("the frame hop: message posted to received:", hop);
    row("the same hop for a message with no input before:", quietHop);
    row("the page: message to the WebSocket send:", handling);
    row("bare noVNC page: key event to the WebSocket send:", bareHandling);
    console.log(`\nReact commits of the whole app over ${ROUNDS * 2} typed keys: ${commits}`);
  } finally {
    presses?.stop();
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

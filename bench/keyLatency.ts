/**
 * Key latency of the viewer against the run's real workstation (Xvnc) on
 * loopback, with the web build: from a key typed in the viewer to the X
 * server's key event, beside the same for a bare noVNC page connected to the
 * same server, alternating key by key in one run, and their ratio. The X
 * server's events are read by `xinput test-xi2 --root` on its display; both
 * roads go through the same reader, so its delay cancels in the ratio.
 *
 * Typed in the viewer two ways, into whatever the viewer focuses when its
 * keyboard opens (on the web build, the packaged page's own hidden input): as a
 * hardware key (a key event, like the bare page's key event into noVNC's
 * canvas) and as an on-screen keyboard types (text inserted). Also counts React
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

import { median, openTypingPair, startBackend, workstation } from "./benchSession";

const ROUNDS = 40;
const LETTERS = "asdfghjkl";

const INSTRUMENT = `(() => {
  window.__commits = 0;
  const now = () => performance.timeOrigin + performance.now();
  const marks = { keydown: [], beforeinput: [], sent: [] };
  window.__marks = marks;
  window.addEventListener("keydown", () => marks.keydown.push(now()), true);
  window.addEventListener("beforeinput", () => marks.beforeinput.push(now()), true);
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
  keydown: number[];
  beforeinput: number[];
  sent: number[];
}

/** The moments (on the wall clock, comparable between processes) that the init script noted. */
const marksOf = (target: Pick<Page, "evaluate">): Promise<Marks> =>
  target.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/** This process's wall clock, as the browser's marks read it. */
const wallNow = () => performance.timeOrigin + performance.now();

/** The X server's key presses as they arrive, each with the moment it was read. */
function xKeyPresses(display: string) {
  const child = spawn("xinput", ["test-xi2", "--root"], {
    env: { ...process.env, DISPLAY: display },
    stdio: ["ignore", "pipe", "ignore"],
  });
  let waiting: ((at: number) => void) | null = null;
  child.stdout.setEncoding("utf8");
  child.stdout.on("data", (chunk: string) => {
    const at = wallNow();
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

/** One typed key: when it was sent to the browser and when the X server's event was read. */
interface Round {
  started: number;
  arrived: number;
}

async function timed(
  presses: ReturnType<typeof xKeyPresses>,
  send: () => Promise<unknown>,
): Promise<Round> {
  const arrived = presses.next();
  const started = wallNow();
  await send();
  return { started, arrived: await arrived };
}

/**
 * Splits each round at the page's marks: the browser's delivery of the input
 * to the page's event, the page's own work to the WebSocket send, and the rest
 * (the socket, the server, the X server, the reader).
 */
function split(rounds: Round[], events: number[], sent: number[]) {
  const parts = { delivery: [] as number[], page: [] as number[], rest: [] as number[] };
  for (const { started, arrived } of rounds) {
    const event = events.find((at) => at >= started);
    const send = event === undefined ? undefined : sent.find((at) => at >= event);
    if (event === undefined || send === undefined || send > arrived) continue;
    parts.delivery.push(event - started);
    parts.page.push(send - event);
    parts.rest.push(arrived - send);
  }
  return parts;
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
    const { url, display } = await workstation(backend);
    presses = xKeyPresses(display);
    const { page, frame, ours, barePage, theirs, close } = await openTypingPair(
      { browser, backend, dir },
      INSTRUMENT,
      { url },
    );
    await page.waitForTimeout(1000);

    const hardware: Round[] = [];
    const soft: Round[] = [];
    const plain: Round[] = [];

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
    // Clears what was typed into the terminal: Ctrl+U.
    await page.getByTestId("extra-key-Ctrl").click();
    await ours.send("Input.insertText", { text: "u" });
    close();

    const row = (label: string, values: number[]) =>
      console.log(
        `  ${label.padEnd(50)} ${median(values).toFixed(1).padStart(6)} ms  (fastest ${Math.min(...values).toFixed(1)}, slowest ${Math.max(...values).toFixed(1)})`,
      );
    const total = (rounds: Round[]) => rounds.map(({ started, arrived }) => arrived - started);
    console.log(`\nKey to the X server's key event, median of ${ROUNDS} each, alternating`);
    row("the viewer, a hardware key:", total(hardware));
    row("the viewer, text inserted (on-screen keyboard):", total(soft));
    row("bare noVNC page, a key into its canvas:", total(plain));
    const ratio = (rounds: Round[]) => (median(total(rounds)) / median(total(plain))).toFixed(2);
    console.log(`  ratio, hardware key:       ${ratio(hardware)}x`);
    console.log(`  ratio, on-screen keyboard: ${ratio(soft)}x`);

    const inner = await marksOf(frame);
    const barely = await marksOf(barePage);
    const roads = [
      ["the viewer, a hardware key (its keydown)", split(hardware, inner.keydown, inner.sent)],
      ["the viewer, text inserted (its beforeinput)", split(soft, inner.beforeinput, inner.sent)],
      ["bare noVNC page (its keydown)", split(plain, barely.keydown, barely.sent)],
    ] as const;
    console.log("\nWhere the time goes, by the wall clock of this process and the pages'");
    for (const [road, parts] of roads) {
      console.log(` ${road}:`);
      row("the browser: input sent to the page's event", parts.delivery);
      row("the page: its event to the WebSocket send", parts.page);
      row("the WebSocket send to the X server's event read", parts.rest);
    }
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

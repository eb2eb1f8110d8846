/**
 * The session on a phone's network: the viewer (the app's packaged page) and
 * a bare noVNC page at its defaults, both connected to the run's real
 * workstation through the same shaped bridge (`PUT /dev/vnc/link`), at three
 * links: 10 Mbit/s with 20 ms, 1 Mbit/s with 150 ms, 256 kbit/s with 300 ms.
 * For each it prints, side by side:
 *
 * - typing echo: from the page's keydown to its first canvas draw in the
 *   terminal at least one round trip of the link after it (the frame that
 *   shows the character; a sooner one is the rest of an earlier update), by the
 *   page's own clock, median and p95, the two pages alternating key by key;
 * - updates per second while a terminal scrolls fast, colourful lines (the
 *   canvas draws, one a framebuffer update), both pages watching the same
 *   scrolling;
 * - bytes received per second over that scrolling, and the viewer's levels.
 *
 *   node --import tsx bench/poorNetwork.ts     (builds the web app first, about a minute)
 */
import type { CDPSession, Frame } from "@playwright/test";
import { spawn } from "node:child_process";

import { windowGeometry, xTool, type WindowGeometry } from "../e2e/xDisplay";
import { setLink, UNSHAPED, type LinkControl } from "../e2e/shapedLink";
import { openTypingPair, runBrowserBench, workstation } from "./benchSession";

const LINKS: { name: string; link: LinkControl }[] = [
  { name: "10 Mbit/s, 20 ms", link: { kbps: 10_000, rttMs: 20 } },
  { name: "1 Mbit/s, 150 ms", link: { kbps: 1000, rttMs: 150 } },
  { name: "256 kbit/s, 300 ms", link: { kbps: 256, rttMs: 300 } },
];
const KEYS = Number(process.env.BENCH_KEYS ?? 20);
const SCROLL_MS = 6000;
const LETTERS = "asdfghjkl";

/**
 * In every frame: canvas draws (noVNC shows each update by one drawImage on
 * its canvas) with their place and moment, bytes received on WebSockets, and,
 * in the app's window, the page's last "link" report.
 */
const INSTRUMENT = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const stats = { draws: [], keys: [], bytes: 0, link: null };
  window.__stats = stats;
  window.addEventListener("keydown", () => stats.keys.push(now()), true);
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    const result = drawImage.apply(this, args);
    if (this.canvas.isConnected && args.length === 9)
      stats.draws.push([now(), args[5], args[6], args[7], args[8]]);
    return result;
  };
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage");
  Object.defineProperty(WebSocket.prototype, "onmessage", {
    ...onmessage,
    set(handler) {
      onmessage.set.call(this, handler && function (event) {
        stats.bytes += event.data.byteLength ?? event.data.length ?? 0;
        return handler.call(this, event);
      });
    },
  });
  if (window === window.top)
    window.addEventListener("message", (event) => {
      try {
        const report = JSON.parse(event.data);
        if (report.message === "link") stats.link = report.payload;
      } catch {}
    });
})();`;

interface Stats {
  draws: [number, number, number, number, number][];
  /** When the page's keydown came, by the page's clock. */
  keys: number[];
  bytes: number;
  link: { quality: number; compression: number; kbps: number | null; state: string } | null;
}

const stats = (target: Pick<Frame, "evaluate">): Promise<Stats> =>
  target.evaluate(() => (window as unknown as { __stats: Stats }).__stats);

const wallNow = () => performance.timeOrigin + performance.now();

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

const overlaps = (draw: Stats["draws"][number], box: WindowGeometry) =>
  draw[1] < box.x + box.width &&
  draw[1] + draw[3] > box.x &&
  draw[2] < box.y + box.height &&
  draw[2] + draw[4] > box.y;

const key = (cdp: CDPSession, letter: string, type: "keyDown" | "keyUp") =>
  cdp.send("Input.dispatchKeyEvent", {
    type,
    key: letter,
    code: `Key${letter.toUpperCase()}`,
    text: type === "keyDown" ? letter : undefined,
    windowsVirtualKeyCode: letter.toUpperCase().charCodeAt(0),
  });

/**
 * One key into a page; resolves with the ms from the page's keydown to its first draw in the
 * terminal after it, both by the page's own clock (NaN when none comes within 3 s).
 */
async function echo(
  cdp: CDPSession,
  target: Pick<Frame, "evaluate">,
  letter: string,
  terminal: WindowGeometry,
  rttMs: number,
): Promise<number> {
  const before = (await stats(target)).keys.length;
  await key(cdp, letter, "keyDown");
  await key(cdp, letter, "keyUp");
  const deadline = Date.now() + 3000;
  for (;;) {
    const { draws, keys } = await stats(target);
    const pressed = keys[before];
    const shown =
      pressed === undefined
        ? undefined
        : // A draw sooner than one round trip after the key cannot show it: it is the rest of
          // an earlier update (the other page's key, the server's lossless refresh).
          draws.find((draw) => draw[0] >= pressed + rttMs && overlaps(draw, terminal));
    if (shown && pressed !== undefined) return shown[0] - pressed;
    if (Date.now() > deadline) return NaN;
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Lines of text on cells of 40 colours each, the colours moving a step a line: a terminal
 * scrolling a colourful listing, which the server sends with JPEG at the client's quality.
 */
const COLOURED_SCROLL =
  'n=0; while :; do n=$(( (n + 1) % 216 )); l=""; for c in $(seq 0 39); do ' +
  'l="$l\\e[48;5;$(( 16 + (n + c * 5) % 216 ))m$(( c % 10 ))$(( n % 10 ))"; done; printf "$l\\e[0m\\n"; done';

/** How long since a page last drew, by its own clock. */
const sinceDraw = (target: Pick<Frame, "evaluate">): Promise<number> =>
  target.evaluate(() => {
    const { draws } = (window as unknown as { __stats: Stats }).__stats;
    const last = draws[draws.length - 1];
    return last ? performance.timeOrigin + performance.now() - last[0] : Infinity;
  });

/**
 * Waits until neither page has drawn for 400 ms (3 s at most): each sees the other's echoes too,
 * which must not pass for the next key's.
 */
async function quiet(targets: Pick<Frame, "evaluate">[]): Promise<void> {
  const deadline = Date.now() + 3000;
  while (Date.now() < deadline) {
    const since = await Promise.all(targets.map(sinceDraw));
    if (since.every((ms) => ms >= 400)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * A terminal of its own that scrolls as fast as it can for `ms`, below the desktop's own (what the
 * server sends lossy and later refreshes stays out of the typing terminal, whose draws are echoes).
 */
async function scroll(display: string, ms: number): Promise<void> {
  const child = spawn(
    "xterm",
    [
      ...["-class", "UlmoraScroll", "-geometry", "80x24+0+440"],
      ...["-e", "bash", "-c", `timeout ${ms / 1000} bash -c '${COLOURED_SCROLL}'`],
    ],
    { env: { ...process.env, DISPLAY: display }, stdio: "ignore" },
  );
  await new Promise((done) => child.once("exit", done));
  // The desktop's own terminal takes the keyboard again.
  await xTool(display, "xdotool", [
    ...["search", "--onlyvisible", "--class", "xterm", "windowactivate", "--sync"],
  ]).catch(() => "");
}

runBrowserBench("poor-network", async ({ dir, backend, browser }) => {
  const { url, display } = await workstation(backend);
  const { page, frame, ours, barePage, theirs, close } = await openTypingPair(
    { browser, backend, dir },
    INSTRUMENT,
    { url },
  );
  const terminal = await windowGeometry(display, "xterm");

  const rows: string[] = [];
  try {
    for (const { name, link } of LINKS) {
      await setLink(backend.origin, link);
      // The viewer finds the link's measure while the desktop scrolls a little.
      await scroll(display, 3000);
      await page.waitForTimeout(3000);
      const oursEcho: number[] = [];
      const theirsEcho: number[] = [];
      const clearLine = async () => {
        // Ctrl+U, from the viewer's row: the typed letters stay within the phone's screen.
        await page.getByTestId("extra-key-Ctrl").click();
        await ours.send("Input.insertText", { text: "u" });
        await page.waitForTimeout(500);
      };
      for (let round = 0; round < KEYS; round += 1) {
        const letter = LETTERS[round % LETTERS.length];
        if (round > 0 && round % 6 === 0) await clearLine();
        await quiet([frame, barePage]);
        oursEcho.push(await echo(ours, frame, letter, terminal, link.rttMs));
        await quiet([frame, barePage]);
        theirsEcho.push(await echo(theirs, barePage, letter, terminal, link.rttMs));
      }
      await clearLine();
      await page.waitForTimeout(1000);

      const before = [await stats(frame), await stats(barePage)];
      const startedAt = wallNow();
      await scroll(display, SCROLL_MS);
      const endedAt = wallNow();
      const after = [await stats(frame), await stats(barePage)];
      const seconds = (endedAt - startedAt) / 1000;
      const perSecond = (i: number) => (after[i].draws.length - before[i].draws.length) / seconds;
      const bytesPerSecond = (i: number) => (after[i].bytes - before[i].bytes) / seconds;
      const levels = (await stats(page)).link;
      const echoes = (values: number[]) => {
        const good = values.filter(Number.isFinite);
        const lost = values.flatMap((value, round) => (Number.isFinite(value) ? [] : [round]));
        return `${quantile(good, 0.5).toFixed(0).padStart(5)} /${quantile(good, 0.95).toFixed(0).padStart(5)} ms${lost.length > 0 ? ` (no echo seen for keys ${lost.join(",")})` : ""}`;
      };
      const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : "-");
      rows.push(
        [
          `${name}:`,
          `  typing echo, median / p95:  viewer ${echoes(oursEcho)}   bare ${echoes(theirsEcho)}`,
          `  updates per second:         viewer ${perSecond(0).toFixed(1).padStart(6)}      bare ${perSecond(1).toFixed(1).padStart(6)}      ratio ${ratio(perSecond(0), perSecond(1))}`,
          `  kB received per second:     viewer ${(bytesPerSecond(0) / 1000).toFixed(1).padStart(6)}      bare ${(bytesPerSecond(1) / 1000).toFixed(1).padStart(6)}`,
          `  viewer's levels: quality ${levels?.quality ?? "?"}, compression ${levels?.compression ?? "?"} (estimate ${levels?.kbps ?? "?"} kbit/s, state ${levels?.state ?? "?"}); bare page: noVNC's defaults, quality 6, compression 2`,
        ].join("\n"),
      );
      console.log(rows.at(-1));
    }
  } finally {
    await setLink(backend.origin, UNSHAPED).catch(() => undefined);
    close();
  }
  console.log(`\nThe viewer beside a bare noVNC page, ${KEYS} keys each, alternating:\n`);
  console.log(rows.join("\n\n"));
});

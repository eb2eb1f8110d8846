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
 *    server (navigation to first frame; an ordinary page on an origin the
 *    bridge admits, not sandboxed), alternating, and their ratio; then
 *    where the time went, phase by phase, from marks taken in the app and in
 *    its page (the route, the page's load and parse, the ready/connect round
 *    trip, the connection to the first picture);
 * 4. a 3-second pinch and a 3-second two-finger pan through the DevTools
 *    protocol's touches: frames per second in the page, its longest frame gap
 *    and long tasks, the app's React commits and the page's size requests to
 *    the server meanwhile, beside a bare noVNC page that zooms by CSS;
 * 5. the time from pressing a resolution choice to the first frame at the new
 *    size, beside the same size request made by a bare noVNC page connected to
 *    the same server, alternating, and their ratio; and beside the same
 *    request made by a press on the bare page's button, timed from the end of
 *    that press as the app's choice is; then where the time went, step by
 *    step, in each page, the new picture's drawing apart from the animation
 *    frame that shows it. Each round's starts are put off by the
 *    same seeded delay of 0 to one frame on every side: a tap, like the bare
 *    page's request, lands anywhere in the screen's frame, while the driver's
 *    presses would all land where a frame begins and so catch or miss the next
 *    animation frame together; 101 rounds, as a frame's swing per round
 *    (and the two sizes' different times) moved the median of 41 by a tenth
 *    between runs.
 *
 *   node --import tsx bench/viewer.ts     (builds the web app first, about a minute)
 *   ... --first-frame (3 alone), --gestures (4 alone), --resize (5 alone),
 *   --trace (3 with one traced opening), --sandboxed-bare (3's bare page sandboxed),
 *   --rounds N (5's rounds, 101 unless told)
 */
import type { Browser, CDPSession, Frame, Page } from "@playwright/test";

import {
  PHONE,
  heap,
  median,
  runBrowserBench,
  serveBarePage,
  signIn,
  workstation,
  workstationPassword,
  type Backend,
} from "./benchSession";

/** `--first-frame`: only the press-to-first-frame figures (quicker, for tracing that time). */
const FIRST_FRAME_ONLY = process.argv.includes("--first-frame");
/** `--gestures`: only the pinch and pan figures. */
const GESTURES_ONLY = process.argv.includes("--gestures");
/** `--resize`: only the choice-to-frame figures. */
const RESIZE_ONLY = process.argv.includes("--resize");
/** `--sandboxed-bare`: the first-frame's bare page sandboxed, as the other figures' are. */
const SANDBOXED_BARE = process.argv.includes("--sandboxed-bare");
/** `--trace`: one opening traced, the main thread's work printed by kind. */
const TRACE = process.argv.includes("--trace");
/** Openings of each kind for the first-frame figures: a busy shared machine needs a fair number. */
const ROUNDS = 15;
/**
 * Rounds of each kind for the resolution choice: its figure is a frame or two of the page's
 * frame grid apart from round to round (see `choiceToFrame`), so it takes more rounds than the
 * first frame for its median to settle.
 */
const RESIZE_ROUNDS = Number(process.argv[process.argv.indexOf("--rounds") + 1]) || 101;
/** A frame of the screen, ms: the span each round's start is spread over. */
const FRAME_MS = 1000 / 60;
/**
 * A seeded generator of numbers in [0, 1) (mulberry32): the same sequence in every run, so the
 * app and the bare page get the same delays, round by round, and two runs the same ones.
 */
const seeded = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const COLOUR = { css: "#c04080", rgb: [192, 64, 128] };

/**
 * Counts React commits, stored-position writes, live timers and window/document
 * listeners. Plain script text: the page must not see this file's compiled helpers.
 */
const INSTRUMENT = `(() => {
  const bench = { commits: 0, writes: [], timers: new Set(), listeners: 0, marks: {} };
  window.__bench = bench;
  // Moments of an opening, in the one clock of every frame (ms since the epoch).
  const now = () => performance.timeOrigin + performance.now();
  const marks = bench.marks;
  const typeOf = (data) => { try { return JSON.parse(data).message; } catch { return undefined; } };
  if (location.pathname.includes("/vexa-client/")) {
    marks.navigation = performance.timeOrigin;
    // Size requests on the wire (RFB's SetDesktopSize, message type 251): noVNC sends each
    // message of the client in a send of its own.
    bench.sizeRequests = 0;
    const wsSend = WebSocket.prototype.send;
    WebSocket.prototype.send = function (data) {
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data)
        : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
      if (bytes && bytes[0] === 251) bench.sizeRequests += 1;
      return wsSend.call(this, data);
    };
    addEventListener("DOMContentLoaded", () => {
      marks.parsed = now();
      const timing = performance.getEntriesByType("navigation")[0];
      if (timing) {
        marks.requested = performance.timeOrigin + timing.requestStart;
        marks.received = performance.timeOrigin + timing.responseEnd;
        marks.interactive = performance.timeOrigin + timing.domInteractive;
      }
    }, true);
    addEventListener("message", (event) => {
      const type = typeOf(event.data);
      if (type && !marks[type]) marks[type] = now();
    }, true);
  } else {
    addEventListener("pointerdown", () => {
      for (const key of Object.keys(marks)) delete marks[key];
      marks.press = now();
    }, true);
    // The press's own handling ends once its listeners in the page have run (this one last).
    addEventListener("pointerdown", () => { marks.pressed = now(); });
    // The end of a press: where a list's row acts.
    addEventListener("pointerup", () => { marks.released = now(); }, true);
    addEventListener("click", () => { marks.clicked = now(); }, true);
    addEventListener("message", (event) => {
      const type = typeOf(event.data);
      if (type && !marks[type]) marks[type] = now();
    }, true);
    // When each frame came into the document (its page's load starts then), and when the
    // viewer's frame is in place: the same moment when the viewer makes its frame, earlier when
    // it takes one started at the press.
    const attachedAt = new WeakMap();
    new MutationObserver((records) => {
      const at = now();
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element)
            for (const frame of [node, ...node.querySelectorAll("iframe")])
              if (frame instanceof HTMLIFrameElement && !attachedAt.has(frame)) attachedAt.set(frame, at);
      const viewer = document.querySelector('iframe[data-testid="viewer-page"]');
      if (!marks.frame && viewer) {
        marks.frame = at;
        marks.attached = attachedAt.get(viewer) ?? at;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-testid"] });
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() {
      bench.commits += 1;
      if (marks.released && !marks.committed) marks.committed = now();
    },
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
  // Window and document listeners as the browser keeps them: an add of one already there and a
  // remove of one not there change nothing.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const registered = new Map();
  const keyOf = (target, type, options) => {
    const capture = typeof options === "boolean" ? options : Boolean(options && options.capture);
    return (target === window ? "w" : "d") + "|" + type + "|" + capture;
  };
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if ((this === window || this === document) && listener) {
      const keys = registered.get(listener) ?? new Set();
      const key = keyOf(this, type, options);
      if (!keys.has(key)) {
        keys.add(key);
        registered.set(listener, keys);
        bench.listeners += 1;
        // One that goes by itself: after its one call, or when its signal aborts.
        const gone = () => {
          if (keys.delete(key)) bench.listeners -= 1;
        };
        const signal = options && typeof options === "object" ? options.signal : undefined;
        signal?.addEventListener("abort", gone);
        if (options && typeof options === "object" && options.once) {
          add.call(this, type, gone, { once: true, capture: Boolean(options.capture) });
        }
      }
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if ((this === window || this === document) && listener) {
      if (registered.get(listener)?.delete(keyOf(this, type, options))) bench.listeners -= 1;
    }
    return remove.call(this, type, listener, options);
  };
})();`;

/**
 * Moments of a size request inside a page (ms since the epoch), for the app's
 * page and the bare page alike: the request leaving on the WebSocket (RFB's
 * SetDesktopSize, type 251), the server's first message after it, and noVNC's
 * resize (the first canvas given a new width or height after it), and the
 * new picture drawn (the first copy to a canvas on screen after which it is at
 * the size `frameAt` waits for, with its corner in the desktop's colour).
 * `window.__resizeMarks.reset()` clears them before a timed request.
 */
const RESIZE_MARKS = `(() => {
  const marks = { reset() { for (const key of Object.keys(marks)) if (key !== "reset" && key !== "expect") delete marks[key]; } };
  window.__resizeMarks = marks;
  const now = () => performance.timeOrigin + performance.now();
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data)
      : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
    if (bytes && bytes[0] === 251 && !marks.asked) marks.asked = now();
    return send.call(this, data);
  };
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage");
  Object.defineProperty(WebSocket.prototype, "onmessage", {
    ...onmessage,
    set(handler) {
      onmessage.set.call(this, typeof handler === "function" ? function (event) {
        if (marks.asked && !marks.answered) marks.answered = now();
        return handler.call(this, event);
      } : handler);
    },
  });
  const drawImage = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    const result = drawImage.apply(this, args);
    const canvas = this.canvas;
    if (marks.resized && !marks.drawn && marks.expect && canvas.isConnected) {
      const [width, height, [r, g, b]] = marks.expect;
      if (canvas.width === width && canvas.height === height) {
        const pixel = this.getImageData(width - 8, height - 8, 1, 1).data;
        if (pixel[0] === r && pixel[1] === g && pixel[2] === b) marks.drawn = now();
      }
    }
    return result;
  };
  for (const side of ["width", "height"]) {
    const property = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side);
    Object.defineProperty(HTMLCanvasElement.prototype, side, {
      ...property,
      set(value) {
        if (marks.answered && !marks.resized && value !== property.get.call(this)) marks.resized = now();
        property.set.call(this, value);
      },
    });
  }
})();`;

const resizeMarks = (frame: Frame): Promise<Marks> =>
  frame.evaluate(() => {
    const { reset: _reset, ...marks } = (
      window as unknown as { __resizeMarks: Marks & { reset: unknown } }
    ).__resizeMarks;
    return marks as Marks;
  });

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

type Marks = Record<string, number>;
const appMarks = (page: Page): Promise<Marks> =>
  page.evaluate(() => ({ ...(window as unknown as { __bench: { marks: Marks } }).__bench.marks }));
const frameMarks = (frame: Frame): Promise<Marks> =>
  frame.evaluate(() => ({
    ...(window as unknown as { __bench?: { marks: Marks } }).__bench?.marks,
  }));

/**
 * Where an opening's time went, phase by phase (ms), from the marks of the app
 * ("press", "attached", "frame", "ready") and of its page ("navigation", "parsed", "connect",
 * "shown"). The viewer's frame is attached when the viewer makes it, or at the card's press-in
 * when the viewer takes one started there.
 */
const PHASES: [string, string, string][] = [
  ["the driver's click to the press in the app (its move and down)", "driven", "press"],
  ["press to the viewer's frame attached (its page's load starts)", "press", "attached"],
  ["  the press's own handling (its pointerdown listeners in the app)", "press", "pressed"],
  ["press to the viewer's frame in the DOM (route, lock check, render)", "press", "frame"],
  ["  of which the press to its release (the driver's down and up)", "press", "released"],
  ["  the release to its click", "released", "clicked"],
  ["  the release to the app's first React commit after it", "released", "committed"],
  ["  that commit to the frame in the DOM", "committed", "frame"],
  ["frame attached to the page's navigation start", "attached", "navigation"],
  ["page navigation to its request", "navigation", "requested"],
  ["request to the whole page received", "requested", "received"],
  ["page received to its DOM parsed", "received", "interactive"],
  ["DOM parsed to the page's script run (compile, noVNC's start)", "interactive", "parsed"],
  ["parsed to the app hearing ready", "parsed", "ready"],
  ["ready to the page hearing connect (round trip)", "ready", "connect"],
  ["connect to the first frame (WebSocket, bridge, VNC)", "connect", "shown"],
];
const phases: number[][] = PHASES.map(() => []);
const barePhases: number[][] = [[], [], []];
const bareDriven: number[] = [];

async function recordPhases(page: Page, frame: Frame, driven: number, shown: number) {
  const marks: Marks = {
    ...(await appMarks(page)),
    ...(await frameMarks(frame)),
    driven,
    shown,
  };
  PHASES.forEach(([, from, to], i) => {
    const took = marks[to] - marks[from];
    if (Number.isFinite(took)) phases[i].push(took);
  });
}

async function pageFrame(page: Page): Promise<Frame> {
  for (;;) {
    // The viewer's own frame, not the dashboard's hidden warm one.
    const frame = page.frames().find((f) => f.url().includes("/vexa-client/") && f.name() === "");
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
  const driven = Date.now();
  await page.mouse.click(x, y);
  const frame = await pageFrame(page);
  attachedAt.push(performance.now() - started);
  await frame.waitForFunction(SHOWS_COLOUR, COLOUR.rgb, { polling: "raf", timeout: 30_000 });
  const took = performance.now() - started;
  // The pages' clocks count from the epoch as this one's does.
  await recordPhases(page, frame, driven, Date.now());
  return took;
}

async function leave(page: Page) {
  await page.getByTestId("toolbar-start").click();
  await page.getByTestId("toolbar-stop-session").click();
  await page.getByTestId("dashboard").waitFor();
}

/** 1. The toolbar drag, and 2. the open/close cycles. */
async function dragAndCycles(page: Page) {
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
  console.log(`  React commits during the moves (whole app):  ${during.commits - before.commits}`);
  console.log(`  React commits from press to release, total:   ${after.commits - before.commits}`);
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
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string; url?: string } };
}

/**
 * One opening under Chromium's tracing: the main thread's work between the
 * press and the first frame, summed by kind (top-level events and their
 * first level of children), so the route, the page's parse and compile and
 * the app's own frames can be told apart.
 */
async function traceOpening(browser: Browser, page: Page) {
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "v8", "blink", "disabled-by-default-devtools.timeline"],
  });
  const took = await openToFirstFrame(page);
  const buffer = await browser.stopTracing();
  await leave(page);
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const complete = traceEvents.filter(
    (e) => e.ph === "X" && e.dur !== undefined && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  const tasks = complete.filter((e) => e.name === "RunTask");
  const first = Math.min(...tasks.map((e) => e.ts));
  const end = first + took * 1000;
  const byName = new Map<string, number>();
  let busy = 0;
  for (const task of tasks) {
    if (task.ts > end) continue;
    busy += task.dur ?? 0;
    for (const child of complete) {
      if (child === task || child.ts < task.ts || child.ts > task.ts + (task.dur ?? 0)) continue;
      if (child.name === "RunTask") continue;
      const parent = complete.find(
        (other) =>
          other !== child &&
          other.name !== "RunTask" &&
          other.ts <= child.ts &&
          other.ts + (other.dur ?? 0) >= child.ts + (child.dur ?? 0) &&
          other.ts >= task.ts,
      );
      if (parent) continue;
      byName.set(child.name, (byName.get(child.name) ?? 0) + (child.dur ?? 0) / 1000);
    }
  }
  console.log(
    `\nMain thread during one opening (${took.toFixed(0)} ms): busy ${(busy / 1000).toFixed(0)} ms`,
  );
  for (const [name, ms] of [...byName].sort((x, y) => y[1] - x[1]).slice(0, 14))
    console.log(`  ${ms.toFixed(1).padStart(6)} ms  ${name}`);
}

/**
 * Counts the frames a page draws, its longest gap between two, and its long
 * tasks. Plain script text, as the page must not see this file's compiled helpers.
 */
const FRAME_COUNTER = `(() => {
  const state = { frames: 0, longestGap: 0, last: 0, running: true, longTasks: [] };
  window.__frames = state;
  const loop = (time) => {
    if (state.last) state.longestGap = Math.max(state.longestGap, time - state.last);
    state.last = time;
    state.frames += 1;
    if (state.running) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    }).observe({ type: "longtask" });
  } catch {}
})()`;
const FRAME_COUNT = `(() => {
  const state = window.__frames;
  state.running = false;
  return { frames: state.frames, longestGap: state.longestGap, longTasks: state.longTasks };
})()`;

type Touches = { x: number; y: number }[];

/** Touches moved for `ms` at 60 moves a second, placed by `at(share of the time)`. */
async function gesture(cdp: CDPSession, at: (share: number) => Touches, ms = 3000) {
  const points = (touches: Touches) => touches.map((p, id) => ({ ...p, id }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(at(0)) });
  const started = performance.now();
  for (;;) {
    await new Promise((done) => setTimeout(done, 16));
    const share = Math.min((performance.now() - started) / ms, 1);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(at(share)),
    });
    if (share >= 1) break;
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const CENTRE = { x: PHONE.width / 2, y: PHONE.height / 2 };
/** Two fingers around the centre, their distance going 60 → 240 → 60 twice: fit to 4× and back. */
const pinching = (share: number): Touches => {
  const spread = 150 - 90 * Math.cos(share * 4 * Math.PI);
  return [
    { x: CENTRE.x - spread / 2, y: CENTRE.y },
    { x: CENTRE.x + spread / 2, y: CENTRE.y },
  ];
};
/**
 * A two-finger pan: the fingers part a little first (which makes the gesture
 * the view's own, a pinch), then circle twice at that distance.
 */
const panning = (share: number): Touches => {
  const spread = 40 + 30 * Math.min(share / 0.05, 1);
  const angle = (Math.max(share - 0.05, 0) * (4 * Math.PI)) / 0.95;
  const centre = { x: CENTRE.x + 100 * Math.sin(angle), y: CENTRE.y - 100 * (1 - Math.cos(angle)) };
  return [
    { x: centre.x - spread / 2, y: centre.y },
    { x: centre.x + spread / 2, y: centre.y },
  ];
};
/** Zooms to 3× first, so there is room to pan. */
const zoomIn = (share: number): Touches => {
  const spread = 60 + 120 * share;
  return [
    { x: CENTRE.x - spread / 2, y: CENTRE.y },
    { x: CENTRE.x + spread / 2, y: CENTRE.y },
  ];
};

interface GestureFigures {
  fps: number;
  longestGap: number;
  longestTask: number | null;
  commits: number | null;
  sizeRequests: number | null;
}

const sizeRequests = (frame: Frame): Promise<number | null> =>
  frame.evaluate(
    () =>
      (window as unknown as { __bench?: { sizeRequests?: number } }).__bench?.sizeRequests ?? null,
  );

async function measureGesture(
  page: Page,
  frame: Frame,
  at: (share: number) => Touches,
  commits: () => Promise<number | null>,
): Promise<GestureFigures> {
  const cdp = await page.context().newCDPSession(page);
  const before = await commits();
  const requestsBefore = await sizeRequests(frame);
  await frame.evaluate(FRAME_COUNTER);
  const started = performance.now();
  await gesture(cdp, at);
  const seconds = (performance.now() - started) / 1000;
  const counted = (await frame.evaluate(FRAME_COUNT)) as {
    frames: number;
    longestGap: number;
    longTasks: number[];
  };
  const after = await commits();
  // A request would wait for the gesture's end: the count is taken a while after it.
  await page.waitForTimeout(600);
  const requestsAfter = await sizeRequests(frame);
  await cdp.detach();
  return {
    fps: counted.frames / seconds,
    longestGap: counted.longestGap,
    longestTask: counted.longTasks.length ? Math.max(...counted.longTasks) : null,
    commits: before === null || after === null ? null : after - before,
    sizeRequests:
      requestsBefore === null || requestsAfter === null ? null : requestsAfter - requestsBefore,
  };
}

/** 4. A 3-second pinch and a 3-second pan in the app's viewer and in a bare page that zooms by CSS. */
async function pinchAndPan(browser: Browser, backend: Backend, dir: string, url: string) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  await context.addInitScript({ content: INSTRUMENT });
  const page = await context.newPage();
  await signIn(page, backend);
  await openToFirstFrame(page);
  await page.getByTestId("toolbar-start").waitFor();
  await page.waitForTimeout(500);
  const frame = await pageFrame(page);
  const commits = async () => (await read(page)).commits;
  const ours = {
    pinch: await measureGesture(page, frame, pinching, commits),
    pan: await (async () => {
      const cdp = await context.newCDPSession(page);
      await gesture(cdp, zoomIn, 300);
      await cdp.detach();
      return measureGesture(page, frame, panning, commits);
    })(),
  };
  await context.close();

  const bare = await serveBarePage(dir, true);
  const barePage = await browser.newPage({ viewport: PHONE, hasTouch: true });
  await barePage.goto(
    `${bare.url}#${encodeURIComponent(JSON.stringify([url, workstationPassword]))}`,
  );
  await barePage.waitForFunction(SHOWS_COLOUR, COLOUR.rgb, { polling: "raf", timeout: 30_000 });
  await barePage.waitForTimeout(500);
  const none = async () => null;
  const theirs = {
    pinch: await measureGesture(barePage, barePage.mainFrame(), pinching, none),
    pan: await (async () => {
      const cdp = await barePage.context().newCDPSession(barePage);
      await gesture(cdp, zoomIn, 300);
      await cdp.detach();
      return measureGesture(barePage, barePage.mainFrame(), panning, none);
    })(),
  };
  await barePage.close();
  bare.close();

  const row = (name: string, figures: GestureFigures) =>
    `  ${name.padEnd(30)} ${figures.fps.toFixed(0).padStart(4)} frames/s   longest frame gap ${figures.longestGap
      .toFixed(0)
      .padStart(4)} ms   longest task ${
      figures.longestTask === null ? "none over 50 ms" : `${figures.longestTask.toFixed(0)} ms`
    }${figures.commits === null ? "" : `   React commits ${figures.commits}`}${
      figures.sizeRequests === null ? "" : `   size requests ${figures.sizeRequests}`
    }`;
  console.log("\nA 3-second pinch (fit to 4× and back, twice) and a 3-second pan at 3×");
  console.log(row("the app, pinch", ours.pinch));
  console.log(row("bare noVNC + CSS zoom, pinch", theirs.pinch));
  console.log(row("the app, pan", ours.pan));
  console.log(row("bare noVNC + CSS zoom, pan", theirs.pan));
}

/**
 * Resolves, in the page, with the moment (ms since the epoch) of the first
 * animation frame whose picture is at this size with its bottom-right corner
 * in the desktop's colour.
 */
const FRAME_AT = `([width, height, [r, g, b]]) => new Promise((resolve) => {
  if (window.__resizeMarks) window.__resizeMarks.expect = [width, height, [r, g, b]];
  // A frame that never comes (a lost press, a request not sent) ends the round as NaN.
  const started = performance.now();
  // The page's frame grid meanwhile (the start of each animation frame, ms since the epoch), to
  // place the round's start within its frame.
  const ticks = (window.__frameTicks = []);
  const check = (at) => {
    if (at !== undefined) ticks.push(performance.timeOrigin + at);
    if (performance.now() - started > 5000) return resolve(NaN);
    const canvas = document.querySelector("canvas");
    if (canvas && canvas.width === width && canvas.height === height) {
      const pixel = canvas.getContext("2d").getImageData(width - 8, height - 8, 1, 1).data;
      if (pixel[0] === r && pixel[1] === g && pixel[2] === b)
        return resolve(performance.timeOrigin + performance.now());
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * 5. From a resolution choice to the first frame at its size, beside a bare
 * noVNC page on the same server sending the same request, alternating: each
 * goes from 1024×768 (set by the bare page, untimed) to 1280×720 and to
 * 1920×1080 in turn.
 * Both are timed inside the browser, in one clock: the app from the end of
 * the press on the choice, the bare page from its request; to the first
 * animation frame that shows the new size, in each page.
 */
const frameAt = (width: number, height: number) =>
  `(${FRAME_AT})(${JSON.stringify([width, height, COLOUR.rgb])})`;

/** Where a moment falls in the page's frame: ms since the start of the frame it falls in. */
const phaseIn = async (frame: Frame, at: number) => {
  const ticks = (await frame.evaluate("window.__frameTicks")) as number[];
  const before = ticks.filter((tick) => tick <= at);
  return before.length ? at - before[before.length - 1] : NaN;
};

async function choiceToFrame(browser: Browser, page: Page, dir: string, url: string) {
  await openToFirstFrame(page);
  await page.getByTestId("toolbar-start").waitFor();
  const frame = await pageFrame(page);
  const bare = await serveBarePage(dir);
  const barePage = await browser.newPage({ viewport: PHONE });
  await barePage.addInitScript({ content: RESIZE_MARKS });
  await barePage.goto(
    `${bare.url}#${encodeURIComponent(JSON.stringify([url, workstationPassword]))}`,
  );
  await barePage.waitForFunction(SHOWS_COLOUR, COLOUR.rgb, { polling: "raf", timeout: 30_000 });
  const bareSteps: Marks[] = [];
  /** The bare page asks for a size, timed from its request to its frame at that size. */
  const bareResize = async (size: { width: number; height: number }, delay?: number) => {
    const bareShown = barePage.evaluate(frameAt(size.width, size.height)) as Promise<number>;
    await sleep(delay ?? 0);
    const asked = await barePage.evaluate(({ width, height }) => {
      (window as unknown as { __resizeMarks: { reset(): void } }).__resizeMarks.reset();
      const time = performance.timeOrigin + performance.now();
      (window as unknown as { __resize(w: number, h: number): void }).__resize(width, height);
      return time;
    }, size);
    const shownAt = await bareShown;
    if (delay !== undefined) barePhases.push(await phaseIn(barePage.mainFrame(), asked));
    bareSteps.push({
      ...(await resizeMarks(barePage.mainFrame())),
      requested: asked,
      shown: shownAt,
    });
    return shownAt - asked;
  };
  const askBox = await barePage.locator("#ask").boundingBox();
  if (!askBox) throw new Error("no button on the bare page");
  /**
   * The same request made by a press on the bare page's button, timed from the end of the
   * press as the app's choice is: a press is handled where the page's frame begins, so both
   * start at the same place in the screen's frame.
   */
  const barePressResize = async (size: { width: number; height: number }, delay: number) => {
    const bareShown = barePage.evaluate(frameAt(size.width, size.height)) as Promise<number>;
    await barePage.evaluate(({ width, height }) => {
      (window as unknown as { __resizeMarks: { reset(): void } }).__resizeMarks.reset();
      (window as unknown as { __next: number[] }).__next = [width, height];
    }, size);
    await sleep(delay);
    await barePage.mouse.click(askBox.x + askBox.width / 2, askBox.y + askBox.height / 2);
    const shownAt = await bareShown;
    const released = await barePage.evaluate(
      () => (window as unknown as { __released: number }).__released,
    );
    barePressPhases.push(await phaseIn(barePage.mainFrame(), released));
    pressSteps.push({ ...(await resizeMarks(barePage.mainFrame())), released, shown: shownAt });
    return shownAt - released;
  };
  const pressed: number[] = [];
  const pressSteps: Marks[] = [];
  const barePressPhases: number[] = [];
  /** Where each timed start fell in the page's frame (ms into it): the app's release, the bare request. */
  const appPhases: number[] = [];
  const barePhases: number[] = [];
  // Each round's start is put off by a delay of 0 to one frame, the same for every side of the
  // round (see the header of the loop).
  const random = seeded(29);
  // Each timed resize starts from the same size and goes to the same sizes, for both.
  const NEUTRAL = { width: 1024, height: 768 };
  /** From the end of the press to the page hearing the app's "desktop-size". */
  const heard: number[] = [];
  const ours: number[] = [];
  const theirs: number[] = [];
  const appSteps: Marks[] = [];
  const timedBare: Marks[] = [];
  const alone: number[] = [];
  const pageSteps: Marks[] = [];
  /** Posts a "desktop-size" wish to the viewer's page from the app's window; gives the moment. */
  const postWish = (size: { width: number; height: number }) =>
    page.evaluate(
      (wish) => {
        const target = document.querySelector<HTMLIFrameElement>(
          'iframe[data-testid="viewer-page"]',
        )?.contentWindow;
        const time = performance.timeOrigin + performance.now();
        target?.postMessage(JSON.stringify({ message: "desktop-size", payload: wish }), "*");
        return time;
      },
      { size, own: null },
    );
  // A user's tap lands anywhere in the screen's frame, and so does the bare page's request, sent
  // by the driver outside any input; but the driver's presses come back at one place in the frame
  // (its input is handled where a frame begins), so within one run all the app's rounds would
  // catch the next animation frame, or all miss it, together. Each round therefore waits a delay
  // drawn evenly from 0 to one frame before each side's timed start, the app's press, the bare
  // page's request, its press and the page alone's message alike, so that every side's starts
  // spread over the whole frame; the phases are printed to show it.
  for (let round = 0; round < RESIZE_ROUNDS; round += 1) {
    const delay = random() * FRAME_MS;
    const [choice, size] =
      round % 2 === 0
        ? ["1280x720", { width: 1280, height: 720 }]
        : ["1920x1080", { width: 1920, height: 1080 }];
    await bareResize(NEUTRAL);
    await page.waitForTimeout(200);
    await page.getByTestId("toolbar-start").click();
    await page.getByTestId("toolbar-resolution").click();
    const row = page.getByTestId(`resolution-${choice}`);
    await row.waitFor();
    // The list's fade-in is over before the press.
    await page.waitForTimeout(400);
    const box = await row.boundingBox();
    if (!box) throw new Error("no choice row");
    await frame.evaluate(() => {
      delete (window as unknown as { __bench: { marks: Marks } }).__bench.marks["desktop-size"];
      (window as unknown as { __resizeMarks: { reset(): void } }).__resizeMarks.reset();
    });
    const shown = frame.evaluate(frameAt(size.width, size.height)) as Promise<number>;
    await sleep(delay);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const at = await shown;
    const { released } = await appMarks(page);
    ours.push(at - released);
    appPhases.push(await phaseIn(frame, released));
    heard.push((await frameMarks(frame))["desktop-size"] - released);
    appSteps.push({
      ...(await resizeMarks(frame)),
      released,
      clicked: (await appMarks(page)).clicked,
      heard: (await frameMarks(frame))["desktop-size"],
      shown: at,
    });
    await page.waitForTimeout(200);
    await bareResize(NEUTRAL);
    await page.waitForTimeout(200);
    theirs.push(await bareResize(size, delay));
    timedBare.push(bareSteps[bareSteps.length - 1]);
    await page.waitForTimeout(200);
    await bareResize(NEUTRAL);
    await page.waitForTimeout(200);
    pressed.push(await barePressResize(size, delay));
    await page.waitForTimeout(200);
    // The app's page alone: the same message posted to it by the bench, the list closed.
    await postWish(NEUTRAL);
    await page.waitForTimeout(200);
    await frame.evaluate(() =>
      (window as unknown as { __resizeMarks: { reset(): void } }).__resizeMarks.reset(),
    );
    const pageShown = frame.evaluate(frameAt(size.width, size.height)) as Promise<number>;
    await sleep(delay);
    const posted = await postWish(size);
    const pageAt = await pageShown;
    alone.push(pageAt - posted);
    pageSteps.push({ ...(await resizeMarks(frame)), requested: posted, shown: pageAt });
    await page.waitForTimeout(200);
  }
  await barePage.close();
  bare.close();
  const lost = [ours, theirs, alone, pressed].map(
    (list) => list.filter((v) => !Number.isFinite(v)).length,
  );
  for (const list of [ours, theirs, alone, heard, pressed])
    list.splice(0, list.length, ...list.filter(Number.isFinite));
  if (lost.some((n) => n > 0))
    console.log(
      `\nRounds whose frame never came (app, bare, page alone, bare by a press): ${lost.join(", ")}`,
    );
  if (!ours.length || !theirs.length || !pressed.length)
    throw new Error("no round of the app or the bare page came");
  const [a, p, b] = [median(ours), median(pressed), median(theirs)];
  const list = (values: number[]) => `[${values.map((v) => v.toFixed(1)).join(", ")}]`;
  console.log(
    `\nA resolution choice to the first frame at its size (median of ${RESIZE_ROUNDS}, alternating; each start put off by 0 to one frame)`,
  );
  console.log(
    `  the app (end of the press to the frame):           ${a.toFixed(1)} ms  ${list(ours)}`,
  );
  console.log(
    `  bare noVNC page (request to the frame):            ${b.toFixed(1)} ms  ${list(theirs)}`,
  );
  console.log(`  ratio:                                             ${(a / b).toFixed(2)}x`);
  console.log(
    `  bare noVNC page, its request made by a press (end of the press to the frame): ${p.toFixed(1)} ms  ${list(pressed)}`,
  );
  console.log(
    `    the app against it ${(a / p).toFixed(2)}x; the bare page's own press against its own request ${(p / b).toFixed(2)}x`,
  );
  console.log(
    `  the app's page alone (the message posted to it): ${median(alone).toFixed(1)} ms, ${(median(alone) / b).toFixed(2)}x`,
  );
  console.log(
    `  of which the end of the press to the page hearing the choice: ${median(heard).toFixed(1)} ms`,
  );
  const spread = (phases: number[]) => {
    const known = phases.filter(Number.isFinite);
    const early = known.filter((phase) => phase < FRAME_MS / 2).length;
    return `median ${median(known).toFixed(1)} ms, ${early} of ${known.length} in the first half`;
  };
  console.log(
    `  where the starts fell in the page's frame: the app's releases ${spread(appPhases)}; the bare page's releases ${spread(barePressPhases)}; its requests ${spread(barePhases)}`,
  );
  const step = (steps: Marks[], from: string, to: string) => {
    if (!from) return "";
    const took = steps.map((m) => m[to] - m[from]).filter(Number.isFinite);
    return took.length ? median(took).toFixed(1) : "-";
  };
  console.log(
    `\nWhere the choice's time goes (medians, ms)                    the app  bare, press  bare, request  page alone`,
  );
  // Each row: its name, then where it starts for the app, the bare page by a press, by a request
  // and the app's page alone (blank where the row has no part of that side), and where it ends.
  const rows: [string, string, string, string, string, string][] = [
    ["end of the press to its click", "released", "", "", "", "clicked"],
    ["the click to the page hearing the choice", "clicked", "", "", "", "heard"],
    [
      "hearing it (bare: the press's end, the request) to the wire",
      "heard",
      "released",
      "requested",
      "requested",
      "asked",
    ],
    [
      "request to the server's first message after it",
      "asked",
      "asked",
      "asked",
      "asked",
      "answered",
    ],
    [
      "that message to noVNC's resize of its canvas",
      "answered",
      "answered",
      "answered",
      "answered",
      "resized",
    ],
    [
      "resize to the new picture drawn (the server's next update)",
      "resized",
      "resized",
      "resized",
      "resized",
      "drawn",
    ],
    [
      "drawn to the first animation frame that shows it",
      "drawn",
      "drawn",
      "drawn",
      "drawn",
      "shown",
    ],
  ];
  for (const [name, app, press, request, pageAlone, to] of rows)
    console.log(
      `  ${name.padEnd(60)} ${step(appSteps, app, to).padStart(7)} ${step(pressSteps, press, to).padStart(12)} ${step(timedBare, request, to).padStart(14)} ${step(pageSteps, pageAlone, to).padStart(11)}`,
    );
}

runBrowserBench("viewer", async ({ dir, barePort, backend, browser }) => {
  const status = await workstation(backend);
  await fetch(`${backend.origin}/dev/vnc/desktop`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ color: COLOUR.css }),
  });
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript({ content: INSTRUMENT });
  await context.addInitScript({ content: RESIZE_MARKS });
  const page = await context.newPage();
  await signIn(page, backend);

  if (GESTURES_ONLY) {
    await pinchAndPan(browser, backend, dir, status.url);
    return;
  }
  if (RESIZE_ONLY) {
    await choiceToFrame(browser, page, dir, status.url);
    return;
  }
  if (!FIRST_FRAME_ONLY) await dragAndCycles(page);

  // 3. Press to first frame, against a bare noVNC page, alternating.
  attachedAt.length = 0;
  for (const list of phases) list.length = 0;
  if (TRACE) await traceOpening(browser, page);
  // An ordinary page on an origin the bridge admits, as the app's own window is: a sandboxed
  // top-level page (an opaque origin) pays for a process of its own at each navigation, which
  // neither the app's window nor its warmed frame pays (`--sandboxed-bare` measures that one).
  const bare = await serveBarePage(dir, false, SANDBOXED_BARE ? undefined : barePort);
  const barePage = await browser.newPage({ viewport: PHONE });
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    ours.push(await openToFirstFrame(page));
    await leave(page);
    const started = performance.now();
    const driven = Date.now();
    await barePage.goto(
      `${bare.url}#${encodeURIComponent(JSON.stringify([status.url, workstationPassword]))}`,
    );
    await barePage.waitForFunction(SHOWS_COLOUR, COLOUR.rgb, { polling: "raf", timeout: 30_000 });
    theirs.push(performance.now() - started);
    const shownAt = Date.now();
    const bareMarks = await barePage.evaluate((shown) => {
      const timing = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      return [timing.responseEnd, timing.domInteractive, shown - performance.timeOrigin];
    }, shownAt);
    barePhases.forEach((list, i) => list.push(bareMarks[i] - (i ? bareMarks[i - 1] : 0)));
    bareDriven.push((await barePage.evaluate(() => performance.timeOrigin)) - driven);
    await barePage.goto("about:blank");
  }
  bare.close();
  const [a, b] = [median(ours), median(theirs)];
  console.log(
    `\nPress to the desktop's first frame (median of ${ROUNDS}, alternating; bare page ${SANDBOXED_BARE ? "sandboxed" : "unsandboxed, on an admitted origin"})`,
  );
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
  console.log(`\nWhere the time goes (medians of the ${ROUNDS} openings, ms)`);
  const bareNames = [
    "navigation to page received",
    "received to DOM parsed",
    "parsed to first frame",
  ];
  console.log("The bare page's");
  console.log(
    `  ${"the driver's goto to its navigation start".padEnd(68)} ${median(bareDriven).toFixed(0)}`,
  );
  bareNames.forEach((name, i) =>
    console.log(`  ${name.padEnd(68)} ${median(barePhases[i]).toFixed(0)}`),
  );
  console.log("The app's");
  PHASES.forEach(([name], i) =>
    console.log(`  ${name.padEnd(68)} ${phases[i].length ? median(phases[i]).toFixed(0) : "-"}`),
  );
  if (FIRST_FRAME_ONLY) return;
  await pinchAndPan(browser, backend, dir, status.url);
  await choiceToFrame(browser, page, dir, status.url);
});

/*
 * Feeds the sizer sequences of events on a fake clock and compares the full list of sizes it asked
 * for, so one request too many fails just as a missing one does. Most cases are table rows of
 * events and waits, played in order on a fresh sizer. Giving the size back is tested apart,
 * because it returns a promise that depends on a later server event or on the clock.
 */
import { AFTER_GESTURE_MS, DesktopSizer, GIVE_BACK_WAIT_MS, type SizerEvent } from "./desktopSizer";

/**
 * Serves both as the own size in each wish and as the size a connection reports unless a case
 * names another.
 */
const OWN = { width: 1280, height: 800 };
const FIT = { width: 390, height: 844 };
/**
 * Twice `FIT` on each side, so it counts as a different size and is asked for even after `FIT`
 * was.
 */
const DOUBLE = { width: 780, height: 1688 };

function setUp() {
  const requests: { width: number; height: number }[] = [];
  const sizer = new DesktopSizer({
    request: (size) => requests.push(size),
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  });
  return { sizer, requests };
}

/**
 * The own size is given even when the wished size is null: such a wish asks for nothing.
 */
const wish = (size: { width: number; height: number } | null): SizerEvent => ({
  type: "wish",
  wish: { size, own: OWN },
});
/** A connection comes up: its first size (before it says it takes requests), then that it does. */
const connection = (size = OWN): SizerEvent[] => [
  { type: "server", size, takesRequests: false },
  { type: "server", size, takesRequests: true },
];
const touching = (on: boolean): SizerEvent => ({ type: "touching", touching: on });
/**
 * A wait moves the fake clock by that many milliseconds; the sizer never sees it.
 */
type Step = SizerEvent | { wait: number };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("when the page asks for the desktop's size", () => {
  // Waits sit right at the limit: 249 ms after the fingers lift nothing has gone, at 250 ms the
  // request goes. A finger coming down after 240 ms cancels the wait, and lifting it starts a full
  // 250 ms again. In the reconnect case each loss clears what was asked: the first connection asks
  // for `FIT`, the second already has it and is asked nothing, the third is back at the own size
  // and is asked again, hence two requests. 8193 is one over the largest side that can be drawn.
  it.each<[string, Step[], { width: number; height: number }[]]>([
    ["the session's start, at once", [wish(FIT), ...connection()], [FIT]],
    ["a wish made after the start, at once", [...connection(), wish(DOUBLE)], [DOUBLE]],
    ["nothing when the server has the size already", [wish(OWN), ...connection()], []],
    ["nothing while the app wants none (own size unknown)", [wish(null), ...connection()], []],
    [
      "nothing from a pinch, however long: its frames never reach the sizer",
      [wish(FIT), ...connection(), touching(true), { wait: 3000 }, touching(false), { wait: 1000 }],
      [FIT],
    ],
    [
      "a rotation's wish during a pinch waits for the gesture's end",
      [
        ...connection(),
        touching(true),
        wish(DOUBLE),
        { wait: 2000 },
        touching(false),
        { wait: AFTER_GESTURE_MS - 1 },
      ],
      [],
    ],
    [
      "…and goes once it is over",
      [...connection(), touching(true), wish(DOUBLE), touching(false), { wait: AFTER_GESTURE_MS }],
      [DOUBLE],
    ],
    [
      "a gesture that starts again in the wait puts the request off again",
      [
        ...connection(),
        touching(true),
        wish(DOUBLE),
        touching(false),
        { wait: AFTER_GESTURE_MS - 10 },
        touching(true),
        { wait: 100 },
        touching(false),
        { wait: AFTER_GESTURE_MS },
      ],
      [DOUBLE],
    ],
    [
      "a refusal is not asked again, not even by the next wish of the same size",
      [
        wish(FIT),
        ...connection(),
        { type: "refused" },
        wish(FIT),
        touching(true),
        touching(false),
        { wait: 1000 },
      ],
      [FIT],
    ],
    [
      "an answer of another size is kept, not fought",
      [
        wish(FIT),
        ...connection(),
        { type: "server", size: { width: 392, height: 846 }, takesRequests: true },
        wish(FIT),
      ],
      [FIT],
    ],
    [
      "a server that takes no requests is asked nothing",
      [wish(FIT), { type: "server", size: OWN, takesRequests: false }, wish(DOUBLE)],
      [],
    ],
    [
      "a reconnect after a loss asks for the choice again",
      [
        wish(FIT),
        ...connection(),
        { type: "lost" },
        ...connection(FIT),
        { type: "lost" },
        ...connection(),
      ],
      [FIT, FIT],
    ],
    [
      "a size larger than the page draws is never asked for",
      [wish({ width: 8193, height: 800 }), ...connection()],
      [],
    ],
  ])("%s", (_case, steps, expected) => {
    const { sizer, requests } = setUp();
    // Steps run in order and without a break, so a request has to come from an event itself or
    // from a timer that a wait sets off.
    for (const step of steps)
      if ("wait" in step) jest.advanceTimersByTime(step.wait);
      else sizer.handle(step);
    expect(requests).toEqual(expected);
  });
});

describe("giving the desktop back", () => {
  it("asks for the own size and resolves once the server has it", async () => {
    const { sizer, requests } = setUp();
    // The wish comes before the connection, so `DOUBLE` is requested as soon as the server says it
    // takes requests. That request also marks the desktop as resized, without which nothing is
    // given back.
    for (const event of [wish(DOUBLE), ...connection()]) sizer.handle(event);
    // The server's size must differ from the own one here, or `giveBack` would resolve at once
    // without a request.
    sizer.handle({ type: "server", size: DOUBLE, takesRequests: true });
    let done = false;
    const given = sizer.giveBack().then(() => (done = true));
    expect(requests).toEqual([DOUBLE, OWN]);
    // Lets promise callbacks that are already due run; had `giveBack` resolved early, `done` would
    // be true by now.
    await Promise.resolve();
    expect(done).toBe(false);
    // News of the own size is what releases the waiting promise; the clock has not moved.
    sizer.handle({ type: "server", size: OWN, takesRequests: true });
    await given;
    expect(done).toBe(true);
  });

  it("ends anyway when the server does not answer in time", async () => {
    const { sizer } = setUp();
    for (const event of [wish(DOUBLE), ...connection()]) sizer.handle(event);
    const given = sizer.giveBack();
    jest.advanceTimersByTime(GIVE_BACK_WAIT_MS);
    await expect(given).resolves.toBeUndefined();
  });

  // Each case ends at a different early check: no request was ever sent, although 1000x700 is not
  // the own size; the wish matched the server's size, so it never counted as a resize; or no
  // server size is known.
  it.each<[string, SizerEvent[]]>([
    ["a desktop the page never resized", [wish(null), ...connection({ width: 1000, height: 700 })]],
    ["one already at its own size", [wish(OWN), ...connection()]],
    ["no connection", [wish(FIT)]],
  ])("asks nothing for %s", async (_case, events) => {
    const { sizer, requests } = setUp();
    for (const event of events) sizer.handle(event);
    // Resolves without moving the fake clock, so no timer was waited for.
    await sizer.giveBack();
    expect(requests).toEqual([]);
  });
});

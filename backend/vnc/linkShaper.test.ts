/*
 * Checks how link settings are read from text and described in words, and how a shaped link
 * delays, slices, stalls and drops the bytes sent through it. Time is simulated: the link gets a
 * scheduler whose clock stands still until a test advances it, so arrival times are exact and no
 * test really waits. Most shaping tests build their link through one helper, push chunks, move the
 * clock and compare what was delivered, and when. Settings, clock and records are made anew in
 * each test, so no state passes between them.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  LinkShaper,
  describeLink,
  parseLinkSetting,
  type LinkSettings,
  type Scheduler,
} from "./linkShaper";

/** A clock and timers that only move when the test says. */
class ManualScheduler implements Scheduler {
  private time = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private nextId = 1;
  /**
   * Returned by each random() call until a test overwrites it, which turns jitter into a chosen
   * number.
   */
  randomValue = 0.5;

  now = () => this.time;
  random = () => this.randomValue;
  /**
   * The due time is fixed from the clock at the moment of the call, and even a delay of 0 ms runs
   * nothing until advance().
   */
  setTimeout = (run: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, run, id });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  };

  /** Moves the clock to `to`, running each timer that falls due on the way, in order. */
  advance(to: number): void {
    // The list is looked at afresh on each pass because a timer's callback may add or clear
    // others; one it adds that is due by `to` still runs in this call. `to` is a point on the
    // clock, not a step, so callers pass rising values.
    for (;;) {
      // Sorting a copy leaves the list in creation order, and the sort is stable, so timers due at
      // the same moment run in the order they were set.
      const next = [...this.timers].sort((a, b) => a.at - b.at)[0];
      if (!next || next.at > to) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      // The clock stands at the timer's own due time while it runs, so now() inside a delivery
      // gives the arrival time the tests compare.
      this.time = Math.max(this.time, next.at);
      next.run();
    }
    this.time = to;
  }
}

/** One direction with a record of what arrived when, and of the sender's pauses. */
function shaped(link: LinkSettings) {
  const scheduler = new ManualScheduler();
  const shaper = new LinkShaper(link, scheduler);
  const arrivals: { at: number; bytes: number[] }[] = [];
  const flow: string[] = [];
  const direction = shaper.direction({
    deliver: (chunk) => arrivals.push({ at: scheduler.now(), bytes: [...chunk] }),
    pause: () => flow.push(`pause@${scheduler.now()}`),
    resume: () => flow.push(`resume@${scheduler.now()}`),
  });
  // Joins the pieces, so a test can check content and order without depending on where the link
  // cut its slices.
  const received = () => arrivals.flatMap((arrival) => arrival.bytes);
  return { scheduler, shaper, direction, arrivals, flow, received };
}

/**
 * Values count up from `from` and wrap after 255, so lost or swapped bytes show: bytes(10, 7)
 * holds 7 to 16.
 */
const bytes = (length: number, from = 0) =>
  Buffer.from(Array.from({ length }, (_, i) => (from + i) % 256));

describe("the link setting of the run command", () => {
  // An expected RegExp means the text must be refused with a matching error. The jitter limit
  // follows the round trip: 100 ms allows at most 50, so 60 is refused.
  const cases: [string, LinkSettings | RegExp][] = [
    ["1mbit,150ms", { kbps: 1000, rttMs: 150, jitterMs: 0 }],
    ["256kbit, 300ms", { kbps: 256, rttMs: 300, jitterMs: 0 }],
    ["10MBIT,20ms,jitter=5ms", { kbps: 10000, rttMs: 20, jitterMs: 5 }],
    ["1.5mbit", { kbps: 1500, rttMs: 0, jitterMs: 0 }],
    ["80ms", { kbps: 0, rttMs: 80, jitterMs: 0 }],
    ["off", { kbps: 0, rttMs: 0, jitterMs: 0 }],
    ["", { kbps: 0, rttMs: 0, jitterMs: 0 }],
    ["1mbps,150ms", /ULMORA_LINK must look like "1mbit,150ms"/],
    ["1mbit;150ms", /must look like/],
    ["-1ms", /must look like/],
    ["100ms,jitter=60ms", /jitter must be at most half the round trip/],
    ["4kbit", /at least 8 kbit\/s/],
    ["20000ms", /at most 10000 ms/],
  ];
  for (const [text, expected] of cases)
    it(`reads "${text}"`, () => {
      if (expected instanceof RegExp) assert.throws(() => parseLinkSetting(text), expected);
      else assert.deepEqual(parseLinkSetting(text), expected);
    });

  it("is described in words for the banner", () => {
    assert.equal(describeLink(parseLinkSetting("1mbit,150ms")), "1 Mbit/s, 150 ms round trip");
    assert.equal(
      describeLink(parseLinkSetting("256kbit,300ms,jitter=20ms")),
      "256 kbit/s, 300 ms round trip, 20 ms jitter",
    );
    assert.equal(describeLink(parseLinkSetting("off")), "not shaped");
  });
});

describe("LinkShaper", () => {
  it("hands data on at once, in the same call, while the link is not shaped", () => {
    const { direction, arrivals } = shaped({ rttMs: 0, kbps: 0, jitterMs: 0 });
    // The clock is not advanced before the check, so a delivery put off to a timer, even one of 0
    // ms, would fail here.
    direction.push(bytes(3));
    assert.deepEqual(arrivals, [{ at: 0, bytes: [0, 1, 2] }]);
  });

  it("delays each direction by half the round trip", () => {
    const { scheduler, direction, arrivals } = shaped({ rttMs: 150, kbps: 0, jitterMs: 0 });
    direction.push(bytes(3));
    scheduler.advance(74);
    assert.equal(arrivals.length, 0);
    scheduler.advance(75);
    assert.deepEqual(arrivals, [{ at: 75, bytes: [0, 1, 2] }]);
  });

  it("carries a big chunk at the bandwidth, bit by bit, and the next one after it", () => {
    // 80 kbit/s carries 10 bytes a millisecond: 5 000 bytes take 500 ms, in slices of 512.
    const { scheduler, direction, arrivals, received } = shaped({
      rttMs: 100,
      kbps: 80,
      jitterMs: 0,
    });
    direction.push(bytes(5000));
    direction.push(bytes(10, 7));
    scheduler.advance(2000);
    assert.ok(arrivals.length >= 9, `arrived in ${arrivals.length} pieces`);
    // The first slice needs 512 / 10 = 51.2 ms on the wire plus 50 ms of delay, so it lands near
    // 101.2 ms. The last byte is number 5 010 and lands near 551 ms, which shows the second chunk
    // queued behind the first.
    assert.ok(Math.abs(arrivals[0].at - (50 + 51.2)) < 1, `first slice at ${arrivals[0].at}`);
    assert.ok(Math.abs(arrivals.at(-1)!.at - (50 + 501)) < 1, `last at ${arrivals.at(-1)!.at}`);
    assert.deepEqual(received(), [...bytes(5000), ...bytes(10, 7)]);
  });

  it("never reorders data under jitter", () => {
    const { scheduler, direction, received, arrivals } = shaped({
      rttMs: 200,
      kbps: 0,
      jitterMs: 50,
    });
    // The largest draw comes first, so the later chunks, pushed 1 ms apart with smaller draws,
    // would overtake it if each kept only its own delay.
    const draws = [1, 0, 0.9, 0.1, 0.5];
    draws.forEach((draw, i) => {
      scheduler.randomValue = draw;
      direction.push(bytes(1, i));
      scheduler.advance(i + 1);
    });
    scheduler.advance(1000);
    assert.deepEqual(received(), [0, 1, 2, 3, 4]);
    const times = arrivals.map((arrival) => arrival.at);
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    // The first chunk drew the most jitter: +50 ms on its 100 ms.
    assert.equal(times[0], 150);
  });

  it("holds everything back during a stall, what was on the way and what comes, then hands it on", () => {
    const { scheduler, shaper, direction, arrivals, received } = shaped({
      rttMs: 20,
      kbps: 0,
      jitterMs: 0,
    });
    direction.push(bytes(2));
    // Called after the first push, whose bytes were due at 10 ms, so the stall must also catch
    // data already under way.
    shaper.stall(2000);
    scheduler.advance(1000);
    direction.push(bytes(2, 2));
    scheduler.advance(1999);
    assert.equal(arrivals.length, 0);
    scheduler.advance(2000);
    assert.deepEqual(received(), [0, 1, 2, 3]);
    assert.equal(arrivals[0].at, 2000);
    // Once over, the link is as it was.
    direction.push(bytes(1, 9));
    scheduler.advance(2009);
    // Still one arrival: both held chunks came in a single delivery at 2000, and the byte pushed
    // then is due 10 ms later.
    assert.equal(arrivals.length, 1);
    scheduler.advance(2010);
    assert.deepEqual(received(), [0, 1, 2, 3, 9]);
  });

  it("holds data back even on an unshaped link during a stall", () => {
    const { scheduler, shaper, direction, arrivals } = shaped({ rttMs: 0, kbps: 0, jitterMs: 0 });
    shaper.stall(500);
    direction.push(bytes(1));
    assert.equal(arrivals.length, 0);
    scheduler.advance(500);
    assert.equal(arrivals.length, 1);
  });

  it("applies a new setting to open connections, from their next chunk", () => {
    const { scheduler, shaper, direction, arrivals } = shaped({ rttMs: 0, kbps: 0, jitterMs: 0 });
    direction.push(bytes(1));
    shaper.set({ rttMs: 300, kbps: 0, jitterMs: 0 });
    direction.push(bytes(1, 1));
    scheduler.advance(149);
    assert.equal(arrivals.length, 1);
    scheduler.advance(150);
    assert.equal(arrivals.length, 2);
    // The earlier chunk is through by now, so with shaping off the next one arrives within the
    // push itself.
    shaper.set({ rttMs: 0, kbps: 0, jitterMs: 0 });
    direction.push(bytes(1, 2));
    assert.equal(arrivals.length, 3);
  });

  it("asks the sender to wait while much is on the way, and to go on once half of it is through", () => {
    // 800 kbit/s: 100 ms of the link is 10 000 bytes, below the 16 KiB floor.
    const { scheduler, direction, flow } = shaped({ rttMs: 0, kbps: 800, jitterMs: 0 });
    // 10 000 bytes stay under the floor of 16 384, so no pause yet; the second push makes 20 000
    // and crosses it.
    direction.push(bytes(10_000));
    assert.deepEqual([...flow], []);
    direction.push(bytes(10_000));
    assert.deepEqual([...flow], ["pause@0"]);
    scheduler.advance(1000);
    // Exactly one pause and one resume: the sender is not asked again as the rest drains.
    assert.equal(flow.length, 2);
    const resumedAt = Number(flow[1].replace("resume@", ""));
    // 20 000 bytes at 100 bytes/ms: about 8 192 bytes are left 118 ms in.
    assert.ok(resumedAt > 100 && resumedAt < 140, `resumed at ${resumedAt}`);
  });

  it("never holds a key back behind a big picture: each direction has a wire of its own", () => {
    const scheduler = new ManualScheduler();
    const shaper = new LinkShaper({ rttMs: 150, kbps: 1000, jitterMs: 0 }, scheduler);
    const arrived: { name: string; at: number }[] = [];
    const end = (name: string) => ({
      deliver: () => arrived.push({ name, at: scheduler.now() }),
      pause: () => undefined,
      resume: () => undefined,
    });
    const down = shaper.direction(end("down"));
    const up = shaper.direction(end("up"));
    // A 100 kB update on its way down takes 800 ms; a key going up meanwhile takes 75 ms.
    down.push(bytes(100_000));
    scheduler.advance(10);
    // Pushed at 10 ms, 8 bytes take 0.064 ms at 125 bytes a millisecond, plus 75 ms of delay:
    // 85.064. On a shared wire the key would wait for the whole picture.
    up.push(bytes(8));
    scheduler.advance(86);
    const key = arrived.filter((a) => a.name === "up");
    assert.equal(key.length, 1);
    assert.ok(Math.abs(key[0].at - 85.064) < 0.01, `the key arrived at ${key[0].at}`);
    assert.ok(
      arrived.filter((a) => a.name === "down").length < 20,
      "the picture is still arriving",
    );
  });

  it("drops what is on the way when the connection closes", () => {
    const { scheduler, direction, arrivals } = shaped({ rttMs: 100, kbps: 0, jitterMs: 0 });
    direction.push(bytes(1));
    direction.close();
    // A push after close must be dropped quietly too, not only the chunk that was due at 50 ms.
    direction.push(bytes(1));
    scheduler.advance(1000);
    assert.equal(arrivals.length, 0);
  });
});

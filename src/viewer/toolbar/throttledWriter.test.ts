/*
 * Runs the throttled writer on a fake clock with asynchronous writes. Timers move only when a test
 * advances them, and queued writes start in promise callbacks, so the tests alternate between
 * advancing the clock and letting promises settle.
 */
import { createThrottledWriter } from "./throttledWriter";

const timers = {
  // The global is looked up at call time, so the fake timers installed before each test are used
  // although this object is built earlier.
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

describe("createThrottledWriter", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Gives chained promise callbacks several turns to run without moving the fake clock.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  it("writes the first value at once and the latest after the interval, never more often", async () => {
    const written: [number, number][] = [];
    const writer = createThrottledWriter(
      async (value: number) => {
        written.push([value, Date.now()]);
      },
      150,
      timers,
    );
    const start = Date.now();
    // A move every 10 ms for 2 s.
    for (let i = 0; i <= 200; i += 1) {
      writer.push(i);
      await settle();
      jest.advanceTimersByTime(10);
    }
    jest.advanceTimersByTime(150);
    await settle();
    expect(written[0]).toEqual([0, start]);
    expect(written.at(-1)?.[0]).toBe(200);
    // `slice(1)` shifts the index by one, so `written[i]` is the write just before the current
    // one.
    const gaps = written.slice(1).map(([, at], i) => at - written[i][1]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(150);
  });

  it("finishes writes in the order they were started, even when an early one is slow", async () => {
    const finished: number[] = [];
    // The first write takes 300 ms and the others 10, so without the queue 2 and 3 would finish
    // before 1.
    const delays = [300, 10, 10];
    let call = 0;
    const writer = createThrottledWriter(
      (value: number) =>
        new Promise<void>((done) =>
          setTimeout(() => {
            finished.push(value);
            done();
          }, delays[call++]),
        ),
      150,
      timers,
    );
    writer.push(1);
    writer.push(2);
    jest.advanceTimersByTime(150);
    writer.push(3);
    writer.flush();
    for (let i = 0; i < 10; i += 1) {
      jest.advanceTimersByTime(100);
      await settle();
    }
    expect(finished).toEqual([1, 2, 3]);
  });

  it("goes on after a failed write", async () => {
    const written: number[] = [];
    const writer = createThrottledWriter(
      async (value: number) => {
        if (value === 1) throw new Error("disk full");
        written.push(value);
      },
      150,
      timers,
    );
    writer.push(1);
    writer.push(2);
    jest.advanceTimersByTime(150);
    await settle();
    expect(written).toEqual([2]);
  });
});

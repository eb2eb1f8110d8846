/*
 * Races promises against a 1000 ms bound on fake timers. The async clock calls also let promise
 * callbacks run, which the awaits inside `withinBound` need.
 */
import { withinBound } from "./withinBound";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("withinBound", () => {
  it.each([
    ["settles first", 100, { settled: true, value: "done" }],
    ["takes longer than the bound", 5000, { settled: false }],
  ])("gives what happened when the work %s", async (_label, takes, expected) => {
    const work = new Promise((resolve) => setTimeout(() => resolve("done"), takes));
    const outcome = withinBound(work, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toEqual(expected);
    // Work of 100 ms leaves no timer, since the bound's own is cleared; work of 5000 ms leaves its
    // own still pending.
    expect(jest.getTimerCount()).toBe(takes > 1000 ? 1 : 0);
  });

  it("passes on a failure before the bound and leaves one after it unreported", async () => {
    await expect(withinBound(Promise.reject(new Error("refused")), 1000)).rejects.toThrow(
      "refused",
    );
    const late = new Promise((_resolve, reject) =>
      setTimeout(() => reject(new Error("late")), 2000),
    );
    const outcome = withinBound(late, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toEqual({ settled: false });
    // The work rejects at 2000 ms, after the race has ended. The race still holds a handler on it,
    // so no unhandled rejection arises.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(late).rejects.toThrow("late");
  });
});

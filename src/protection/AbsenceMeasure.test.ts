/*
 * Drives the measure with a hand-moved clock and a 60,000 ms limit. A number in the steps passes
 * time on both clocks, a state name is handed to `note`, and the expected list holds one answer
 * per state name. Exactly 60,000 ms away is still short; 60,001 is long.
 */
import type { AppStateName } from "../services/native/window/types";
import { AbsenceMeasure } from "./AbsenceMeasure";

function clock() {
  const at = { monotonic: 1_000, wall: 1_700_000_000_000 };
  return {
    at,
    // A copy, because the measure keeps what it reads as its stamp; a shared object would move
    // along with the clock and make the absence 0.
    read: () => ({ ...at }),
    pass(ms: number) {
      at.monotonic += ms;
      at.wall += ms;
    },
  };
}

type Step = AppStateName | number | "wall back an hour";

describe("AbsenceMeasure", () => {
  it.each<[string, AppStateName, Step[], boolean[]]>([
    ["a short trip away", "active", ["background", 60_000, "active"], [false, false]],
    ["a long trip away", "active", ["background", 60_001, "active"], [false, true]],
    [
      "further steps while away do not restart the count",
      "active",
      ["inactive", 30_000, "background", 30_001, "active"],
      [false, false, true],
    ],
    ["staying in front, however long", "active", [600_000, "active"], [false]],
    [
      "the wall clock set back while away",
      "active",
      ["background", 61_000, "wall back an hour", "active"],
      [false, true],
    ],
    ["the first change after start never counts", "background", [600_000, "active"], [false]],
  ])("%s", (_case, start, steps, expected) => {
    const time = clock();
    const measure = new AbsenceMeasure(time, start, 60_000);
    const answers: boolean[] = [];
    for (const step of steps) {
      // With the wall clock set back, the monotonic difference of 61,000 still counts: the wall
      // difference is 61,000 - 3,600,000, which is negative.
      if (typeof step === "number") time.pass(step);
      else if (step === "wall back an hour") time.at.wall -= 3_600_000;
      else answers.push(measure.note(step));
    }
    expect(answers).toEqual(expected);
  });

  it("measures from the stamp by the longer of the two clocks, and 0 before any stamp", () => {
    const time = clock();
    const measure = new AbsenceMeasure(time, "active", 60_000);
    expect(measure.period()).toBe(0);
    measure.stamp();
    time.at.monotonic += 5_000; // the device slept: the monotonic clock stood still for the rest
    time.at.wall += 90_000;
    expect(measure.period()).toBe(90_000);
    // The wall difference is now 90,000 - 1,000,000 = -910,000, so the monotonic 5,000 is the
    // longer.
    time.at.wall -= 1_000_000;
    expect(measure.period()).toBe(5_000);
  });
});

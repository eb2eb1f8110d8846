/*
 * Checks the trackpad's gain at both ends of its linear range, at its middle and for speeds that
 * are not finite, then its effect on whole finger moves.
 */
import { FAST_GAIN, SLOW_GAIN, accelerate, pointerGain } from "./acceleration";

describe("the trackpad's acceleration", () => {
  // Halfway between the two speeds, at 0.675, the share is 0.5 and the gain 0.6 + 0.5 × 2.4 = 1.8.
  // Infinity gets the slow gain because the finite check comes before the fast one.
  it.each([
    [0, SLOW_GAIN],
    [0.1, SLOW_GAIN],
    [0.15, SLOW_GAIN],
    [0.675, 1.8],
    [1.2, FAST_GAIN],
    [5, FAST_GAIN],
    [Number.NaN, SLOW_GAIN],
    [Number.POSITIVE_INFINITY, SLOW_GAIN],
  ])("at %d units a millisecond the pointer goes %d times the finger", (speed, gain) => {
    expect(pointerGain(speed)).toBeCloseTo(gain);
  });

  it("rises with speed, never falls", () => {
    let previous = 0;
    for (let speed = 0; speed <= 2; speed += 0.01) {
      const gain = pointerGain(speed);
      expect(gain).toBeGreaterThanOrEqual(previous);
      previous = gain;
    }
  });

  it.each([
    ["a slow 20-unit move over a second", 20, 0, 1000, { dx: 12, dy: 0 }],
    ["a fast 40-unit move in 20 ms", 30, 40, 20, { dx: 90, dy: 120 }],
    ["a move without time counts as slow", -10, 5, 0, { dx: -6, dy: 3 }],
  ])("%s", (_case, dx, dy, ms, expected) => {
    const moved = accelerate(dx, dy, ms);
    expect(moved.dx).toBeCloseTo(expected.dx);
    expect(moved.dy).toBeCloseTo(expected.dy);
  });
});

/**
 * The trackpad's pointer acceleration: how far the pointer moves on screen for
 * a finger's move, by the finger's speed. Slow moves go at less than the
 * finger (precise aiming at small targets), fast ones at up to three times it
 * (across the screen in one stroke); in between the gain rises linearly.
 */
export const SLOW_SPEED = 0.15; // screen units per millisecond
export const FAST_SPEED = 1.2;
export const SLOW_GAIN = 0.6;
export const FAST_GAIN = 3;

export function pointerGain(speed: number): number {
  if (!Number.isFinite(speed) || speed <= SLOW_SPEED) return SLOW_GAIN;
  if (speed >= FAST_SPEED) return FAST_GAIN;
  const share = (speed - SLOW_SPEED) / (FAST_SPEED - SLOW_SPEED);
  return SLOW_GAIN + share * (FAST_GAIN - SLOW_GAIN);
}

/**
 * The pointer's move on screen for a finger's move of `dx`, `dy` over `ms`
 * milliseconds. A move without a measurable time counts as slow.
 */
export function accelerate(dx: number, dy: number, ms: number): { dx: number; dy: number } {
  const speed = ms > 0 ? Math.hypot(dx, dy) / ms : 0;
  const gain = pointerGain(speed);
  return { dx: dx * gain, dy: dy * gain };
}

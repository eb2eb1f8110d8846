/** At most this many automatic writes of the device clipboard … */
export const COPY_BURST = 3;
/** … within this window. */
export const COPY_WINDOW_MS = 10_000;

/**
 * A sliding window over the automatic writes of the device clipboard: a
 * flood of copies on the desktop (a script, a selection that keeps changing)
 * cannot keep replacing what the user has there. A copy over the limit is
 * not lost: the user is asked instead.
 */
export function createCopyRateLimit(now: () => number) {
  const writes: number[] = [];
  return {
    /** Whether an automatic write may happen now; counts it when it may. */
    take(): boolean {
      const time = now();
      while (writes.length > 0 && time - writes[0] >= COPY_WINDOW_MS) writes.shift();
      if (writes.length >= COPY_BURST) return false;
      writes.push(time);
      return true;
    },
  };
}

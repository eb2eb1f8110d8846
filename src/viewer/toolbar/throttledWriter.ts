import type { Timers } from "../timers";

/**
 * Writes at most once per `intervalMs`: the first value of a burst at once,
 * then the latest one when the interval is over, so the last value is always
 * written. Writes run one after another, so they cannot finish out of order.
 */
export function createThrottledWriter<T>(
  write: (value: T) => Promise<void>,
  intervalMs: number,
  timers: Timers,
): { push(value: T): void; flush(): void } {
  let timer: unknown = null;
  let pending: { value: T } | null = null;
  let queue: Promise<void> = Promise.resolve();

  const run = (value: T) => {
    // A failed write is logged by the store; the next one still goes out.
    queue = queue.then(() => write(value)).catch(() => undefined);
  };
  const tick = () => {
    timer = null;
    if (!pending) return;
    const { value } = pending;
    pending = null;
    run(value);
    timer = timers.setTimeout(tick, intervalMs);
  };
  return {
    push(value) {
      if (timer === null) {
        run(value);
        timer = timers.setTimeout(tick, intervalMs);
      } else {
        pending = { value };
      }
    },
    flush() {
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
      if (pending) run(pending.value);
      pending = null;
    },
  };
}

/** Runs `run` later; the returned function calls it off while it waits. */
export type IdleScheduler = (run: () => void) => () => void;

/** How long a screen has to itself before work for the next one starts. */
export const SETTLE_MS = 300;

/**
 * Once the screen shown has settled (its pictures, fonts and first requests under way) and the
 * thread is free; a person does not tap on a new screen sooner.
 */
export const whenIdle: IdleScheduler = (run) => {
  let idle: number | null = null;
  const settle = setTimeout(() => {
    if (typeof globalThis.requestIdleCallback === "function") {
      idle = globalThis.requestIdleCallback(run, { timeout: 1000 });
    } else {
      run();
    }
  }, SETTLE_MS);
  return () => {
    clearTimeout(settle);
    if (idle !== null && typeof globalThis.cancelIdleCallback === "function")
      globalThis.cancelIdleCallback(idle);
  };
};

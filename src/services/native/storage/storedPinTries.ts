import type { PinTriesLedger } from "./types";

/** A stored value as a count: a whole number from 0; anything else counts as 0. */
export function asCount(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The app's key-value store, as far as the count needs it. */
export interface CountStorage {
  getItem<T>(key: string, defaultValue: T): Promise<T>;
  setItem(key: string, value: unknown): Promise<void>;
}

/**
 * The count under a key of the app's store, for a device, where one copy of
 * the app runs: its updates run one after the other, so two checks at once
 * cannot both write over the same count. A write that fails fails the update.
 */
export function storedPinTries(storage: CountStorage, key: string): PinTriesLedger {
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    read: () => serially(async () => asCount(await storage.getItem<unknown>(key, 0))),
    update: (change) =>
      serially(async () => {
        const count = asCount(change(asCount(await storage.getItem<unknown>(key, 0))));
        await storage.setItem(key, count);
        return count;
      }),
  };
}

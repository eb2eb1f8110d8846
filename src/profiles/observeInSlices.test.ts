/*
 * Checks that `observeInSlices` converts the records it is given deeply, and that it gives the
 * thread back between slices but not before the first or after the last. Yields are counted
 * through a `setTimeout` spy, which is restored after each test.
 */
import { isObservable, isObservableArray, reaction, runInAction } from "mobx";

import { observeInSlices } from "./observeInSlices";

const records = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    name: `Site ${i}`,
    gateways: [{ name: "gw", address: `https://gw-${i}` }],
  }));

afterEach(() => jest.restoreAllMocks());

describe("observeInSlices", () => {
  it.each<[number, number, number]>([
    // records, per slice, times the thread is given back
    [0, 3, 0],
    [1, 3, 0],
    [3, 3, 0],
    [4, 3, 1],
    [10, 3, 3],
  ])(
    "makes %i records observable, %i a slice, yielding %i times",
    async (count, perSlice, yields) => {
      // The spy still calls the real timer. Ten records by three start slices at 0, 3, 6 and 9,
      // and only the last three wait.
      const timers = jest.spyOn(global, "setTimeout");
      const input = records(count);
      const result = await observeInSlices(input, perSlice);
      expect(timers).toHaveBeenCalledTimes(yields);
      expect(result).toEqual(input);
      for (const record of result) {
        expect(isObservable(record)).toBe(true);
        expect(isObservableArray(record.gateways)).toBe(true);
      }
    },
  );

  it("lets other work run between slices", async () => {
    const order: string[] = [];
    // Queued before the call, so it fires ahead of the timer that the second slice waits for.
    setTimeout(() => order.push("other work"), 0);
    const pending = observeInSlices(records(4), 2).then(() => order.push("done"));
    order.push("first slice");
    await pending;
    expect(order).toEqual(["first slice", "other work", "done"]);
  });

  it("gives records whose inner changes are seen", async () => {
    const [record] = await observeInSlices([
      { name: "Main", status: undefined as string | undefined },
    ]);
    const seen: (string | undefined)[] = [];
    const stop = reaction(
      () => record.status,
      (status) => seen.push(status),
    );
    runInAction(() => {
      record.status = "online";
    });
    stop();
    expect(seen).toEqual(["online"]);
  });
});

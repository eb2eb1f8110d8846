/*
 * Checks that queued steps run strictly in order, using a first step held open by hand and a
 * second that fails.
 */
import { createSerialQueue } from "./serialQueue";

describe("createSerialQueue", () => {
  it("starts each step only once the one before has answered, also after a failure", async () => {
    const run = createSerialQueue();
    const log: string[] = [];
    let releaseFirst: () => void = () => undefined;
    const first = run(
      () =>
        new Promise<void>((done) => {
          log.push("first starts");
          releaseFirst = () => {
            log.push("first answers");
            done();
          };
        }),
    );
    const second = run(async () => {
      log.push("second starts");
      throw new Error("refused");
    });
    const third = run(async () => void log.push("third starts"));
    // One microtask turn starts the first step, which also sets releaseFirst; the others must
    // still be waiting.
    await Promise.resolve();
    expect(log).toEqual(["first starts"]);
    releaseFirst();
    await first;
    // The failure reaches its own caller, while the queue swallows it and goes on to the third
    // step.
    await expect(second).rejects.toThrow("refused");
    await third;
    expect(log).toEqual(["first starts", "first answers", "second starts", "third starts"]);
  });
});

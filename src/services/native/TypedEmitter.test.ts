/*
 * Exercises the emitter through a two-event map, one event with a payload and one without,
 * covering order, unsubscribing and a throwing handler. Each test builds its own emitter, so no
 * subscription carries over.
 */
import { TypedEmitter } from "./TypedEmitter";

interface Events {
  changed: (value: number) => void;
  ended: () => void;
}

describe("TypedEmitter", () => {
  it("runs the handlers of an event in subscription order, with the payload", () => {
    const emitter = new TypedEmitter<Events>();
    const calls: string[] = [];
    emitter.on("changed", (value) => calls.push(`a${value}`));
    emitter.on("changed", (value) => calls.push(`b${value}`));
    // Never emitted here: its absence from the result shows that an emit reaches only its own
    // event's handlers.
    emitter.on("ended", () => calls.push("ended"));
    emitter.emit("changed", 7);
    expect(calls).toEqual(["a7", "b7"]);
  });

  it("stops calling a handler once it unsubscribed", () => {
    const emitter = new TypedEmitter<Events>();
    const handler = jest.fn();
    const unsubscribe = emitter.on("ended", handler);
    emitter.emit("ended");
    unsubscribe();
    emitter.emit("ended");
    expect(handler).toHaveBeenCalledTimes(1);
    expect(emitter.listenerCount("ended")).toBe(0);
  });

  it("logs a handler that throws and still runs the ones after it", () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    const emitter = new TypedEmitter<Events>();
    const after = jest.fn();
    emitter.on("changed", () => {
      throw new Error("boom");
    });
    // Must subscribe after the throwing handler: handlers run in subscription order, so this one
    // is reached only if emit catches the error.
    emitter.on("changed", after);
    emitter.emit("changed", 1);
    expect(after).toHaveBeenCalledWith(1);
    expect(error).toHaveBeenCalledWith(
      "[TypedEmitter]",
      'A "changed" handler failed:',
      expect.objectContaining({ message: "boom" }),
    );
    error.mockRestore();
  });
});

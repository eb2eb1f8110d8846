/*
 * Drives `addForegroundListener` with a hand-made `AppStateSource`, so no real app state is
 * involved. Each table row gives a starting state and a run of changes, and the number of handler
 * calls must match; a last case checks that unsubscribing reaches the source.
 */
import type { AppStateName, AppStateSource } from "./types";
import { addForegroundListener } from "./appState";

function source(start: AppStateName) {
  let handler: (state: AppStateName) => void = () => undefined;
  const stops: number[] = [];
  // `current` keeps answering with the starting state even after changes, so the listener must
  // track the last state itself.
  const double: AppStateSource = {
    current: () => start,
    onChange(next) {
      handler = next;
      return () => stops.push(1);
    },
  };
  return { double, change: (state: AppStateName) => handler(state), stops };
}

describe("addForegroundListener", () => {
  // Only a step into "active" from another state counts: "twice back" has inactive to active and
  // background to active, so 2.
  it.each<[string, AppStateName, AppStateName[], number]>([
    ["back from the background", "active", ["background", "active"], 1],
    ["twice back", "active", ["inactive", "active", "background", "active"], 2],
    ["active again without leaving", "active", ["active", "active"], 0],
    ["started in the background, then shown", "background", ["active"], 1],
    ["away and not back", "active", ["inactive", "background"], 0],
  ])("%s: %j calls it %d times", (_case, start, changes, calls) => {
    const { double, change } = source(start);
    const handler = jest.fn();
    addForegroundListener(handler, double);
    changes.forEach(change);
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it("stops listening when unsubscribed", () => {
    const { double, stops } = source("active");
    addForegroundListener(() => undefined, double)();
    expect(stops).toEqual([1]);
  });
});

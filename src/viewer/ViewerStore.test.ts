/*
 * Checks ViewerStore's start, the repair of a stored toolbar place, and its two deadlines. Each
 * test builds a store through makeStore, whose constructor already starts the connect timer and
 * the read. Time is moved by the fake clock, while the read settles through promises and is
 * awaited with loaded.
 */
import { CONNECT_DEADLINE_MS, DISCONNECT_DEADLINE_MS, ViewerStore } from "./ViewerStore";

const WINDOW = { width: 400, height: 800 };

/**
 * Leaving out the stored value makes getItem hand back the fallback, like an empty storage. A
 * stored null is passed on as null, so it tests the validation instead.
 */
function makeStore(stored: unknown = undefined, window = WINDOW) {
  const getItem = jest.fn(async <T>(_key: string, fallback: T) =>
    stored === undefined ? fallback : (stored as T),
  );
  const store = new ViewerStore({ getItem, windowSize: () => window });
  return { store, getItem };
}

/**
 * The read settles on the microtask queue, which advancing the fake timers does not stand for;
 * these turns let load() resume and set its values.
 */
const loaded = async (store: ViewerStore) => {
  await Promise.resolve();
  await Promise.resolve();
  expect(store.isConfigLoaded).toBe(true);
};

describe("ViewerStore", () => {
  // No timers are passed to the store, so the fake clock has to be in place before makeStore runs
  // and the constructor starts its deadline.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("starts idle, not ready, and reads the toolbar place under its key", async () => {
    const { store, getItem } = makeStore();
    expect([store.state, store.isConnected, store.isWebViewReady, store.isReady]).toEqual([
      "idle",
      false,
      false,
      false,
    ]);
    // This holds before any await because load() calls getItem synchronously from the constructor.
    // The default sits 60 in from the right and bottom: 400 - 60 and 800 - 60.
    expect(getItem).toHaveBeenCalledWith("toolbar-position", { x: 340, y: 740 });
    await loaded(store);
    expect(store.initialToolbarPosition).toEqual({ x: 340, y: 740 });
  });

  // Clamping and falling back give different places. A valid position too far out stops at 360,
  // 760, which is 40 inside the window, while a malformed one becomes the default 340, 740.
  it.each([
    ["a stored position inside the window", { x: 10, y: 20 }, { x: 10, y: 20 }],
    ["one past the right and bottom (a rotation)", { x: 900, y: 1500 }, { x: 360, y: 760 }],
    ["one left of and above the window", { x: -5, y: -30 }, { x: 0, y: 0 }],
    ["text numbers", { x: "10", y: "20" }, { x: 340, y: 740 }],
    ["a missing y", { x: 10 }, { x: 340, y: 740 }],
    ["an infinite x (not JSON, but a broken store)", { x: Infinity, y: 3 }, { x: 340, y: 740 }],
    ["not an object", 42, { x: 340, y: 740 }],
    ["null", null, { x: 340, y: 740 }],
  ])("%s gives %j", async (_case, stored, expected) => {
    const { store } = makeStore(stored);
    await loaded(store);
    expect(store.initialToolbarPosition).toEqual(expected);
  });

  it("is ready only once both the session and the toolbar place are there", async () => {
    const { store } = makeStore();
    store.setConnected(true);
    expect(store.isReady).toBe(false);
    await loaded(store);
    expect(store.isReady).toBe(true);
  });

  it("turns a page that never reports a session into a lost one after the deadline", () => {
    const { store } = makeStore();
    // One millisecond short of the deadline the state must still be idle; the next one fires the
    // timer.
    jest.advanceTimersByTime(CONNECT_DEADLINE_MS - 1);
    expect(store.state).toBe("idle");
    jest.advanceTimersByTime(1);
    expect(store.state).toBe("lost");
  });

  it("keeps the state of a page that connected before the deadline", () => {
    const { store } = makeStore();
    store.setConnected(true);
    store.setState("live");
    jest.advanceTimersByTime(CONNECT_DEADLINE_MS * 2);
    expect(store.state).toBe("live");
  });

  it("leaves once, after the deadline, when the page does not answer a disconnect", () => {
    const { store } = makeStore();
    store.setConnected(true);
    store.setState("live");
    const leave = jest.fn(() => {
      // What the back intercept reads at that moment: nothing holds the viewer.
      expect([store.isConnected, store.state]).toEqual([false, "closed"]);
    });
    store.expectEnd(leave);
    // The second call finds a timer pending and returns, so leave runs once and the first deadline
    // stands.
    store.expectEnd(leave);
    jest.advanceTimersByTime(DISCONNECT_DEADLINE_MS - 1);
    expect(leave).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("does not leave by the deadline once the session has closed", () => {
    const { store } = makeStore();
    const leave = jest.fn();
    store.expectEnd(leave);
    // Closing disposes the store, which clears the pending disconnect timer.
    store.setState("closed");
    jest.advanceTimersByTime(DISCONNECT_DEADLINE_MS * 2);
    expect(leave).not.toHaveBeenCalled();
  });
});

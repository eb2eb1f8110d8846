/*
 * Exercises `FormStore` without rendering anything: validation on construction and on change, the
 * pending state and form error around a submission, the delay of the cancel pop-up, and teardown.
 * The submissions are stubs whose promises settle by hand or through fake timers, so a test can
 * read the store while a run is still going. The pop-up tests rely on the store's reaction to
 * `isPending`, which starts the timer when a run begins and clears it when the run ends.
 */
import { ApiError } from "../services/api/fullError";
import { GW_TOKEN_EXPIRED } from "./constants";
import { CANCEL_POPUP_DELAY_MS, FormStore } from "./FormStore";
import { matchRegexp, minLength, required } from "./validators";

/**
 * A promise settled from outside, so that a test can inspect the store in the middle of a
 * submission and then decide whether it succeeds or fails.
 */
type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void };
function deferred(): Deferred {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so, as it cannot infer this itself.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("construction and change", () => {
  it("starts invalid with an empty required field and follows typing", () => {
    const store = new FormStore({ email: { validators: [required()] } }, async () => undefined);
    expect(store.values.email).toBe("");
    expect(store.isValid).toBe(false);
    store.change("email", "a");
    expect(store.isValid).toBe(true);
    expect(store.errors.email).toBeNull();
    store.change("email", "");
    expect(store.isValid).toBe(false);
    expect(store.errors.email).not.toBeNull();
  });

  it("starts an initial value of '' and one given none both as ''", () => {
    const store = new FormStore(
      { a: { initialValue: "" }, b: {}, c: { initialValue: "x" } },
      async () => undefined,
    );
    expect(store.values).toEqual({ a: "", b: "", c: "x" });
    // Fields without validators have no error, so the empty `a` and `b` leave the form valid.
    expect(store.isValid).toBe(true);
  });

  it("validates initial values", () => {
    const store = new FormStore(
      { code: { initialValue: "12345", validators: [required(), matchRegexp(/^\d{6}$/)] } },
      async () => undefined,
    );
    // Five digits satisfy `required` but not the six-digit pattern, so the error names the second
    // rule.
    expect(store.errors.code).toEqual({ rule: "matchRegexp" });
    store.change("code", "123456");
    expect(store.isValid).toBe(true);
  });

  it("validate gives null for names that are not fields", () => {
    const store = new FormStore({ p: { validators: [minLength(3)] } }, async () => undefined);
    expect(store.validate("p", "ab")).toEqual({ rule: "minLength" });
    expect(store.validate("p", "abc")).toBeNull();
    expect(store.validate("other", "")).toBeNull();
    // Plain objects inherit `toString` from their prototype. The store's own-property check keeps
    // that inherited function from being called as a validator.
    expect(store.validate("toString", "")).toBeNull();
  });

  it("change on any field removes a shown form error, even with an invalid value", () => {
    const store = new FormStore({ a: { validators: [required()] }, b: {} }, async () => undefined);
    store.setFormError({ message: "boom" });
    // The empty value gives `a` a field error of its own, yet the form error still goes, because
    // `change` resets it whatever the validation says.
    store.change("a", "");
    expect(store.formError).toBeNull();
    store.setFormError({ message: "boom" });
    store.change("b", "x");
    expect(store.formError).toBeNull();
  });
});

describe("submit", () => {
  it("passes the values, ignores its own argument and ends pending", async () => {
    const onSubmit = jest.fn(async () => undefined);
    const store = new FormStore({ email: { initialValue: "u@x" }, password: {} }, onSubmit);
    store.change("password", "secret");
    // Taken off the store, the method keeps its `this` only because the constructor binds it.
    const { submit } = store; // handed to a button on its own
    const running = (submit as (event: unknown) => Promise<void>)({ nativeEvent: {} });
    // `submit` runs synchronously up to its first await, so the flag is already set before the
    // returned promise is awaited.
    expect(store.isPending).toBe(true);
    await running;
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ email: "u@x", password: "secret" });
    expect(store.isPending).toBe(false);
    expect(store.formError).toBeNull();
  });

  // Each row holds a label, a factory for the thrown value and the properties the form error must
  // have; `toMatchObject` lets the error carry more than these.
  it.each([
    ["a plain text", () => "Server is down", { message: "Server is down" }],
    [
      "an API error",
      () => new ApiError({ code: GW_TOKEN_EXPIRED, message: "Token expired", arguments: {} }, 401),
      { code: GW_TOKEN_EXPIRED, message: "Token expired" },
    ],
    ["something without a message", () => ({ status: 500 }), { message: "Unknown error" }],
  ])("turns a failure with %s into the form error", async (_kind, makeFailure, expected) => {
    const store = new FormStore({}, async () => {
      throw makeFailure();
    });
    // A failed run still resolves: `submit` catches the failure and keeps it as state, so callers
    // learn of it from `formError` and not from a rejection.
    await expect(store.submit()).resolves.toBeUndefined();
    expect(store.formError).toMatchObject(expected);
    expect(store.isPending).toBe(false);
  });

  it("keeps an earlier error while running and on success, replaces it on a new failure", async () => {
    let next: Deferred = deferred();
    // The arrow function reads `next` at each call, so the reassignment further down gives the
    // second run a promise of its own.
    const store = new FormStore({}, () => next.promise);
    store.setFormError({ message: "old" });
    const first = store.submit();
    expect(store.formError).toEqual({ message: "old" });
    next.resolve();
    await first;
    expect(store.formError).toEqual({ message: "old" });

    next = deferred();
    const second = store.submit();
    next.reject(new Error("new"));
    await second;
    expect(store.formError).toEqual({ message: "new" });
  });

  it("submits whether or not the form is valid", async () => {
    const onSubmit = jest.fn(async () => undefined);
    const store = new FormStore({ a: { validators: [required()] } }, onSubmit);
    expect(store.isValid).toBe(false);
    await store.submit();
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it("counts as idle as soon as the first of two runs ends", async () => {
    const runs: Deferred[] = [];
    const store = new FormStore({}, () => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    });
    const first = store.submit();
    const second = store.submit();
    expect(runs).toHaveLength(2);
    runs[0].resolve();
    await first;
    // `isPending` is a plain flag and not a count of runs, so the end of the first run clears it
    // while the second is still waiting.
    expect(store.isPending).toBe(false);
    runs[1].resolve();
    await second;
    expect(store.isPending).toBe(false);
  });
});

describe("cancel pop-up", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Runs a submission that takes `durationMs` and samples the pop-up at the given moments. */
  async function sample(durationMs: number, moments: number[], cancel?: () => void) {
    const store = new FormStore(
      {},
      () => new Promise<void>((resolve) => setTimeout(resolve, durationMs)),
      cancel,
    );
    const seen: boolean[] = [];
    const running = store.submit();
    // Moments are absolute times since the submission began and must ascend, as the clock moves by
    // their differences: 999, 1000, 1499 advances it by 999, 1 and 499 ms.
    let now = 0;
    for (const moment of moments) {
      await jest.advanceTimersByTimeAsync(moment - now);
      now = moment;
      seen.push(store.isCancelVisible);
    }
    // Runs the timers that are left, so a submission longer than the last moment, such as 5000 ms
    // sampled up to 4999, still ends. Without this, awaiting `running` would hang on the fake
    // clock.
    await jest.runAllTimersAsync();
    await running;
    return { store, seen };
  }

  it("shows from 1 s to the end of a 1.5 s submission", async () => {
    const { store, seen } = await sample(1500, [999, 1000, 1499, 1500], () => undefined);
    // The timer fires at exactly 1000 ms, so 999 still reads false. At 1500 the submission settles
    // and the end of pending hides the pop-up.
    expect(seen).toEqual([false, true, true, false]);
    expect(store.isCancelVisible).toBe(false);
  });

  it("never shows for a 0.3 s submission, also after 1 s", async () => {
    const { seen } = await sample(300, [299, 300, 1000, 2000], () => undefined);
    // The run ends at 300 ms and clears the timer, so nothing is left to fire at 1000.
    expect(seen).toEqual([false, false, false, false]);
  });

  it("never shows on a form without a cancel action", async () => {
    const { seen } = await sample(5000, [1000, 4999]);
    expect(seen).toEqual([false, false]);
  });

  it("shows again for a second slow submission", async () => {
    const store = new FormStore(
      {},
      () => new Promise<void>((r) => setTimeout(r, 2000)),
      () => undefined,
    );
    for (let round = 0; round < 2; round++) {
      const running = store.submit();
      await jest.advanceTimersByTimeAsync(CANCEL_POPUP_DELAY_MS);
      expect(store.isCancelVisible).toBe(true);
      // Together with the pop-up delay this makes up the 2000 ms of the submission, so the run
      // ends here and the next round has to start a new timer.
      await jest.advanceTimersByTimeAsync(1000);
      await running;
      expect(store.isCancelVisible).toBe(false);
    }
  });

  it("hides when a slow submission fails", async () => {
    const store = new FormStore(
      {},
      () => new Promise<void>((_r, reject) => setTimeout(() => reject(new Error("late")), 1200)),
      () => undefined,
    );
    const running = store.submit();
    await jest.advanceTimersByTimeAsync(1100);
    expect(store.isCancelVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    await running;
    expect(store.isCancelVisible).toBe(false);
    expect(store.formError).toEqual({ message: "late" });
  });
});

describe("destroy", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("stops the pop-up timer, logs and empties the values", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    const store = new FormStore(
      { a: { initialValue: "x" } },
      () => new Promise<void>(() => undefined),
      () => undefined,
    );
    void store.submit();
    // Halfway through the delay the timer is still armed. If `destroy` left it running, it would
    // fire within the next 1000 ms and show the pop-up, since this submission never settles.
    await jest.advanceTimersByTimeAsync(500);
    store.destroy();
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.isCancelVisible).toBe(false);
    expect(log).toHaveBeenCalledWith("FormStore destroyed");
    expect(store.values).toEqual({});
    log.mockRestore();
  });
});

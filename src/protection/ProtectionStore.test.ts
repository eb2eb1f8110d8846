/*
 * Runs the protection store against test doubles for the PIN storage, session, stored count, app
 * state and clock. Each test arranges those parts, builds one or more stores over them, acts, and
 * awaits settle before reading results, because the store starts logouts, resets and PIN removal
 * without returning their promises. Stores built from the same parts share one PIN, one stored
 * count and one session, which is how tabs and restarts are imitated. Console output is captured
 * in logs, so that log lines can be checked too.
 */
import { inspect } from "util";

import {
  createProtection,
  protectionParts,
  settle,
  type ProtectionHarness,
  type ProtectionParts,
} from "../test/protectionHarness";
import { TRIES_KEY } from "./ProtectionStore";

let logs: string[];
beforeEach(() => {
  logs = [];
  for (const level of ["log", "info", "warn", "error"] as const) {
    // Each console call becomes one string with its items joined by spaces, so a test can look for
    // a whole line such as "Tries 2".
    jest.spyOn(console, level).mockImplementation((...items: unknown[]) => {
      logs.push(items.map((item) => (typeof item === "string" ? item : inspect(item))).join(" "));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * The parts are arranged before the store is built, because its constructor at once starts reading
 * the count and asking for the PIN. The settle after loaded covers work that loaded does not wait
 * for, such as a logout started by a restored count.
 */
async function started(arrange: (parts: ProtectionParts) => void = () => {}) {
  const parts = protectionParts();
  arrange(parts);
  const harness = createProtection(parts);
  await harness.store.loaded;
  await settle();
  return harness;
}

const withPin = (parts: ProtectionParts) => void (parts.pins.pin = "1234");

/**
 * A false answer alone does not show that the PIN was compared: a locked-out store, or a count
 * past the limit, also gives false. Tests that care look at pins.calls.verifyPin as well.
 */
async function wrong(h: ProtectionHarness, scope = "global") {
  expect(await h.store.verifyPin(scope, "0000")).toBe(false);
  await settle();
}

describe("loading", () => {
  // The columns are the number of failing hasPin calls, the PIN in place and the expected
  // isRequired. In the last row no PIN exists, yet the result is true, because two failures count
  // as "required".
  it.each([
    ["no PIN", 0, null, false],
    ["a PIN", 0, "1234", true],
    ["a first failure, then no PIN", 1, null, false],
    ["two failures: stays locked", 2, null, true],
  ])("with %s, isRequired becomes the answer", async (_, failures, pin, required) => {
    const h = await started((parts) => {
      parts.pins.pin = pin;
      parts.pins.failures.hasPin = failures;
    });
    expect(h.store.isRequired).toBe(required);
    // The load asks at most twice: 0 failures give 1 call, 1 gives 2, and 2 still give 2.
    expect(h.pins.calls.hasPin).toBe(Math.min(failures + 1, 2));
  });

  it("keeps isRequired unknown until the answer arrives", async () => {
    const parts = protectionParts();
    const held = parts.pins.hold("hasPin");
    const h = createProtection(parts);
    await settle();
    expect(h.store.isRequired).toBeUndefined();
    held.release();
    await h.store.loaded;
    expect(h.store.isRequired).toBe(false);
  });

  // The load takes ticket 1 in the constructor and the action takes ticket 2. Once a value has
  // been applied under ticket 2, one arriving under ticket 1 is dropped.
  it.each([
    ["setupPin", null, async (h: ProtectionHarness) => h.store.setupPin("1234"), true],
    [
      "a logout",
      "1234",
      async (h: ProtectionHarness) => {
        h.session.events.emit("logout");
        await settle();
      },
      false,
    ],
  ])("a load answering after %s does not overwrite it", async (_, pin, act, expected) => {
    const parts = protectionParts();
    parts.pins.pin = pin;
    const held = parts.pins.hold("hasPin");
    const h = createProtection(parts);
    await settle();
    held.release(); // the held answer is the one taken before the action
    const late = parts.pins.hold("hasPin");
    await act(h);
    late.release();
    await h.store.loaded;
    expect(h.store.isRequired).toBe(expected);
  });
});

describe("letting in and locking", () => {
  it("a right PIN lets in its scope only and writes the lines", async () => {
    const h = await started(withPin);
    expect(await h.store.verifyPin("vm-7", "1234")).toBe(true);
    expect([...h.store.passedScope]).toEqual(["vm-7"]);
    h.store.letIn("global");
    h.store.lock("vm-7");
    expect([...h.store.passedScope]).toEqual(["global"]);
    h.store.lock();
    expect(h.store.passedScope.size).toBe(0);
    expect(logs).toEqual(
      expect.arrayContaining(["Letting in scope vm-7", "Locking scope vm-7", "Locking all scopes"]),
    );
  });

  it("setupPin stores the PIN, lets into global and sets tries to 0", async () => {
    const h = await started();
    // This wrong try raises tries to 1 first, so the 0 expected below comes from the reset in
    // letIn and not from the initial value.
    await wrong(h);
    await h.store.setupPin("4321");
    expect([h.pins.pin, h.store.isRequired, h.store.tries]).toEqual(["4321", true, 0]);
    expect(h.store.passedScope.has("global")).toBe(true);
  });

  // The store changes its state only after the native call has succeeded, so a rejection leaves
  // both isRequired and the scopes as they were.
  it("a failed setupPin lets in nothing and leaves isRequired", async () => {
    const h = await started();
    h.pins.failures.setupPin = 1;
    await expect(h.store.setupPin("4321")).rejects.toThrow("setupPin failed");
    expect([h.store.isRequired, h.store.passedScope.size]).toEqual([false, 0]);
  });
});

describe("wrong PINs", () => {
  it("two wrong and then the right one start the count again", async () => {
    const h = await started(withPin);
    await wrong(h);
    await wrong(h);
    expect(logs).toContain("Tries 2");
    // The right PIN is itself counted as try 3 before its answer is known. That does not end the
    // session: 3 is not above the limit, and a match goes to letIn, which sets the count to 0
    // instead of applying the 3.
    expect(await h.store.verifyPin("global", "1234")).toBe(true);
    await settle();
    expect([h.store.tries, h.storage.read(TRIES_KEY)]).toEqual([0, 0]);
    await wrong(h);
    expect([h.store.tries, h.session.logoutCalls]).toEqual([1, 0]);
  });

  it("one wrong for a workstation and two for global end the session", async () => {
    const h = await started(withPin);
    // A silent session takes the logout call without announcing its end, so the state in between
    // can be examined. The test emits the end itself further down.
    h.session.silent = true;
    await wrong(h, "vm-1");
    await wrong(h);
    expect(h.session.logoutCalls).toBe(0);
    await wrong(h);
    // The count is one over all scopes: a per-scope count would stand at 2 here.
    expect(h.session.logoutCalls).toBe(1);
    // Until the session has ended: no key, no count given back.
    expect([h.store.isLockedOut, h.store.tries, h.store.passedScope.size]).toEqual([true, 3, 0]);
    expect(await h.store.verifyPin("global", "1234")).toBe(false);
    // Still 3 after four calls to the store: a locked-out store answers false before it touches
    // the count or the PIN storage.
    expect(h.pins.calls.verifyPin).toBe(3);
    h.session.events.emit("logout");
    await settle();
    expect([h.store.isLockedOut, h.store.tries, h.pins.pin, h.store.isRequired]).toEqual([
      false,
      0,
      null,
      false,
    ]);
    expect(h.storage.read(TRIES_KEY)).toBe(0);
  });

  it("five stores over one count (tabs) check three wrong PINs between them, then all end", async () => {
    const parts = protectionParts();
    withPin(parts);
    parts.session.silent = true;
    const tabs = Array.from({ length: 5 }, () => createProtection(parts));
    await Promise.all(tabs.map((tab) => tab.store.loaded));
    // Two wrong PINs typed in every tab at once: ten checks racing over the one count.
    const answers = await Promise.all(
      tabs.flatMap((tab) => [0, 1].map(() => tab.store.verifyPin("global", "0000"))),
    );
    await settle();
    expect(answers.every((answer) => answer === false)).toBe(true);
    // The ten checks draw the counts 1 to 10 from the shared ledger. Those with 1, 2 and 3 reach
    // the PIN storage; the seven with 4 to 10 are refused before it.
    expect(parts.pins.calls.verifyPin).toBe(3);
    expect(parts.session.logoutCalls).toBeGreaterThanOrEqual(1);
    // Not every tab needs to be locked out at this point: one whose two checks drew 1 and 2 has
    // not seen the limit itself.
    expect(tabs.some((tab) => tab.store.isLockedOut)).toBe(true);
    // A right PIN in any tab (even one whose own tries stayed below the limit) now opens
    // nothing until the session has ended.
    expect(await tabs[0].store.verifyPin("global", "1234")).toBe(false);
    parts.session.events.emit("logout", { forgotten: true });
    await settle();
    expect(tabs.map((tab) => tab.store.tries)).toEqual([0, 0, 0, 0, 0]);
    expect([parts.pins.pin, parts.storage.read(TRIES_KEY)]).toEqual([null, 0]);
  });

  it("a right PIN in one tab starts the count again for all of them", async () => {
    const parts = protectionParts();
    withPin(parts);
    const [a, b] = [createProtection(parts), createProtection(parts)];
    await Promise.all([a.store.loaded, b.store.loaded]);
    await wrong(a);
    await wrong(b);
    expect(b.store.tries).toBe(2);
    expect(await a.store.verifyPin("global", "1234")).toBe(true);
    await settle();
    // Until now b still shows its old 2, as the reset by a changed only the shared count. This try
    // makes the shared count 1 and b takes that over; the next makes it 2, so no logout follows.
    await wrong(b);
    await wrong(b);
    expect([b.store.tries, parts.session.logoutCalls]).toEqual([2, 0]);
  });

  it("the count survives a restart: two wrong, restart, one more ends the session", async () => {
    const first = await started(withPin);
    await wrong(first);
    await wrong(first);
    // The second store gets the same storage, PIN and session as the first, so it reads the stored
    // 2 before loaded resolves. One more wrong PIN then makes 3.
    const second = createProtection({ ...first, session: first.session });
    await second.store.loaded;
    expect(second.store.tries).toBe(2);
    await wrong(second);
    expect(first.session.logoutCalls).toBe(1);
    expect([second.store.tries, second.pins.pin]).toEqual([0, null]);
  });

  it("a stored count at the limit ends the session at start", async () => {
    const h = await started((parts) => {
      withPin(parts);
      // Restoring 3 sets tries, and the reaction on tries ends the session without a PIN having
      // been typed.
      parts.storage.values.set(TRIES_KEY, "3");
    });
    expect(h.session.logoutCalls).toBe(1);
    expect(h.pins.pin).toBeNull();
  });

  it("counts the try before the answer, and takes it back when the check fails", async () => {
    const h = await started(withPin);
    await wrong(h);
    const held = h.pins.hold("verifyPin");
    const check = h.store.verifyPin("global", "0000");
    await settle();
    expect(h.storage.read(TRIES_KEY)).toBe(2); // ending the app here keeps the try
    held.release();
    await check;

    // The failing check raises the stored count from 2 to 3 and then lowers it to 2 again. The 3
    // is never applied to tries, so the reaction does not end the session.
    h.pins.failures.verifyPin = 1;
    await expect(h.store.verifyPin("global", "0000")).rejects.toThrow("verifyPin failed");
    await settle();
    expect([h.store.tries, h.storage.read(TRIES_KEY)]).toEqual([2, 2]);
    expect(h.store.passedScope.size).toBe(0);
  });

  // Even the right PIN is turned away here: the count is written before the PIN is compared, so a
  // failed write rejects the call with no comparison made.
  it("refuses the check when the try cannot be stored", async () => {
    const h = await started(withPin);
    h.storage.failWrites = true;
    await expect(h.store.verifyPin("global", "1234")).rejects.toThrow("write failed");
    expect([h.pins.calls.verifyPin, h.store.passedScope.size]).toEqual([0, 0]);
  });

  it.each([
    ["a logout that fails", (h: ProtectionHarness) => void (h.session.logoutFailures = 1)],
    [
      "a logout whose pair stays stored",
      (h: ProtectionHarness) => void (h.session.keepsStoredPair = true),
    ],
  ])("%s after the third wrong PIN keeps the PIN and every scope locked", async (_l, arrange) => {
    const h = await started(withPin);
    // A scope is let in beforehand so that the empty set below proves the lockout cleared it.
    h.store.letIn("vm-1");
    arrange(h);
    for (let i = 0; i < 3; i += 1) await wrong(h);
    expect(h.session.logoutCalls).toBe(1);
    expect([h.pins.pin, h.pins.calls.removePin, h.store.isRequired]).toEqual(["1234", 0, true]);
    expect(h.store.passedScope.size).toBe(0);
    // The next start finds the PIN: a right one still opens, a wrong one counts again.
    expect(await h.store.verifyPin("global", "1234")).toBe(true);
  });

  it("a logout that fails without announcing the end keeps the keypad off", async () => {
    const h = await started(withPin);
    h.session.logoutFailures = 1;
    h.session.silent = true;
    for (let i = 0; i < 3; i += 1) await wrong(h);
    expect([h.pins.pin, h.store.isLockedOut, h.store.tries]).toEqual(["1234", true, 3]);
    expect(logs.some((line) => line.includes("The session did not end"))).toBe(true);
    await h.store.promptBiometrics("global", "Confirm");
    expect(h.facility.prompts).toEqual([]);
  });
});

describe("end of session", () => {
  // The columns after the label are failing removePin calls, the announced end, expected removePin
  // calls, the PIN left, isRequired and the scopes left. Scopes are cleared only when the PIN
  // stays; once it is gone nothing is required, and the scope let in remains. An end without
  // details is treated like a forgotten pair.
  it.each([
    ["removePin works", 0, undefined, 1, null, false, 1],
    ["removePin fails once", 1, undefined, 2, null, false, 1],
    ["removePin fails twice", 2, undefined, 2, "1234", true, 0],
    ["the pair is said gone", 0, { forgotten: true }, 1, null, false, 1],
    // A pair left in storage signs the next start in: the PIN must still stand before it.
    ["the pair is still stored", 0, { forgotten: false }, 0, "1234", true, 0],
  ])("when %s", async (_, failures, end, calls, pin, required, scopesLeft) => {
    const h = await started(withPin);
    h.store.letIn("global");
    h.pins.failures.removePin = failures;
    h.session.events.emit("logout", end);
    await settle();
    expect([h.pins.calls.removePin, h.pins.pin, h.store.isRequired]).toEqual([
      calls,
      pin,
      required,
    ]);
    expect(h.store.passedScope.size).toBe(scopesLeft);
  });
});

describe("return to the foreground", () => {
  // The steps run back to back without awaiting, so only the test clock decides how long the app
  // was away. The settle then lets the hasPin question asked on return finish.
  async function away(h: ProtectionHarness, steps: ((h: ProtectionHarness) => void)[]) {
    h.store.letIn("global");
    for (const step of steps) step(h);
    await settle();
    return h.store.passedScope.has("global");
  }
  const go = (state: "active" | "background" | "inactive") => (h: ProtectionHarness) =>
    h.appState.go(state);
  const pass = (ms: number) => (h: ProtectionHarness) => h.clock.pass(ms);

  // The limit itself is still allowed: 60000 ms keeps the scope and 60001 ms locks it. In the
  // inactive case 59000 and 2000 add up to 61000, so an inactive step on the way back must not
  // restart the measure. With the wall clock moved back an hour, the 61000 ms away must still
  // count.
  it.each<[string, boolean, ((h: ProtectionHarness) => void)[], boolean]>([
    ["exactly 60000 ms", true, [go("background"), pass(60_000), go("active")], true],
    ["60001 ms", true, [go("background"), pass(60_001), go("active")], false],
    ["60001 ms without a PIN", false, [go("background"), pass(60_001), go("active")], true],
    ["a long time in the foreground", true, [pass(600_000), go("active")], true],
    [
      "an inactive step on the way back",
      true,
      [go("inactive"), go("background"), pass(59_000), go("inactive"), pass(2_000), go("active")],
      false,
    ],
    [
      "the wall clock set back while away",
      true,
      [
        go("background"),
        pass(61_000),
        (h) => h.clock.setWall(h.clock.wall - 3_600_000),
        go("active"),
      ],
      false,
    ],
  ])("after %s (PIN set: %s), whether the scope stays let in", async (_, pin, steps, stays) => {
    const h = await started((parts) => void (parts.pins.pin = pin ? "1234" : null));
    expect(await away(h, steps)).toBe(stays);
  });

  it("locks at once, before the native module answers", async () => {
    const h = await started(withPin);
    h.store.letIn("global");
    h.appState.go("background");
    h.clock.pass(120_000);
    // Held only after the load has had its answer, so it catches the question asked on return. The
    // lock expected before the release rests on isRequired being true already.
    const held = h.pins.hold("hasPin");
    h.appState.go("active");
    expect(h.store.passedScope.size).toBe(0);
    held.release();
    await settle();
    // One call comes from the load and one from the return.
    expect(h.pins.calls.hasPin).toBe(2);
  });
});

describe("biometrics for a scope", () => {
  // The columns are biometrics enabled, scope already let in, expected prompts and whether the
  // scope ends up open. A scope already let in returns before any prompt, so the user is not asked
  // again.
  it.each([
    ["a locked scope, biometrics on", true, false, ["Confirm"], true],
    ["a scope already let in", true, true, [], true],
    ["biometrics off", false, false, [], false],
  ])("%s", async (_, enabled, letIn, prompts, opened) => {
    const h = await started(withPin);
    await h.biometrics.loaded;
    if (enabled) h.biometrics.setIsEnabled(true);
    if (letIn) h.store.letIn("vm-2");
    await h.store.promptBiometrics("vm-2", "Confirm");
    expect(h.facility.prompts).toEqual(prompts);
    expect(h.store.passedScope.has("vm-2")).toBe(opened);
    expect(h.store.isBiometricsPending).toBe(false);
  });
});

/*
 * Runs CopySetting against an in-memory store to check how a stored choice is read, how taps cycle
 * and save it, and how the lock overrides it. The constructor starts its read without waiting, and
 * so does each cycle its write, so the tests let pending work finish before looking at the mode or
 * the store.
 */
import { COPY_SETTINGS_KEY, CopySetting, DEFAULT_COPY_MODE } from "./CopySetting";

/**
 * The returned values object is the one setItem writes to, so a test can inspect what was saved or
 * give the same deps to a second setting.
 */
function storage(initial: Record<string, unknown> = {}) {
  const values: Record<string, unknown> = { ...initial };
  return {
    values,
    deps: {
      getItem: async <T>(key: string, fallback: T) =>
        key in values ? (values[key] as T) : fallback,
      setItem: async (key: string, value: unknown) => void (values[key] = value),
    },
  };
}
/**
 * setImmediate fires after the pending promise callbacks have run, which lets the un-awaited load
 * finish first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("desktop-to-device copying, per workstation", () => {
  it.each<[string, unknown, string]>([
    ["nothing stored: ask", undefined, "ask"],
    ["stored automatic", "auto", "auto"],
    ["stored off", "off", "off"],
    ["anything else: ask", "always", "ask"],
  ])("%s", async (_case, stored, mode) => {
    const { deps } = storage({ [COPY_SETTINGS_KEY]: { "7": stored } });
    const setting = new CopySetting("7", false, deps);
    await settle();
    expect(setting.mode).toBe(mode);
  });

  it("cycles ask → automatic → off → ask, remembered beside other workstations'", async () => {
    const { deps, values } = storage({ [COPY_SETTINGS_KEY]: { "3": "off" } });
    const setting = new CopySetting("7", false, deps);
    await settle();
    expect(setting.mode).toBe(DEFAULT_COPY_MODE);
    const seen = [];
    for (let index = 0; index < 3; index += 1) {
      setting.cycle();
      seen.push(setting.mode);
      // A save reads the stored object before writing the merged one, so it gets two turns to
      // finish.
      await settle();
      await settle();
    }
    expect(seen).toEqual(["auto", "off", "ask"]);
    expect(values[COPY_SETTINGS_KEY]).toEqual({ "3": "off", "7": "ask" });
    setting.cycle();
    await settle();
    await settle();
    const again = new CopySetting("7", false, deps);
    await settle();
    expect(again.mode).toBe("auto");
  });

  it("is off under the screenshot policy, whatever is stored, and cannot be changed", async () => {
    const { deps, values } = storage({ [COPY_SETTINGS_KEY]: { "7": "auto" } });
    const setting = new CopySetting("7", true, deps);
    await settle();
    expect(setting.mode).toBe("off");
    setting.cycle();
    await settle();
    expect(setting.mode).toBe("off");
    // A locked cycle returns before it queues a write, so the stored "auto" survives.
    expect(values[COPY_SETTINGS_KEY]).toEqual({ "7": "auto" });
  });
});

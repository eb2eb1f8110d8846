/*
 * Runs Store on doubles of the native preferences, whose `values` can be filled before a read and
 * looked at after a write. The doubles and a silenced console.error are put in place before each
 * test, and the spy also serves as the record of what was logged. Reads must turn a failure into
 * the default, while writes must hand it to the caller.
 */
import { installNativeDoubles, type NativeDoubles } from "../test/nativeDoubles";
import { Store } from "./Store";

let native: NativeDoubles;

beforeEach(() => {
  native = installNativeDoubles();
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("Store", () => {
  it.each([
    ["true", true],
    ['{"a":[1,"x"]}', { a: [1, "x"] }],
    ["null", null],
    ['"text"', "text"],
  ])("returns the stored JSON %s as it is", async (text, value) => {
    // Raw text goes in past setItem, so only the parsing is tried: a stored "null" must come back
    // as null, not as "default".
    native.securePreferences.values.set("k", text);
    expect(await Store.getItem("k", "default")).toEqual(value);
  });

  it("gives the default when nothing is stored, without logging", async () => {
    expect(await Store.getItem("missing", 42)).toBe(42);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    ["text that is not JSON", () => native.securePreferences.values.set("k", "{oops")],
    ["a failing native read", () => (native.securePreferences.failReads = true)],
  ])("logs and gives the default for %s", async (_case, arrange) => {
    // Both cases end in the same catch of getItem, one from JSON.parse and one from the read
    // itself, hence the single expected log line.
    arrange();
    expect(await Store.getItem("k", false)).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      "[Store]",
      "Error getting item from storage:",
      expect.objectContaining({ message: expect.any(String) }),
    );
  });

  it("writes JSON text and passes a failed write on after logging it", async () => {
    await Store.setItem("k", { on: true });
    expect(native.securePreferences.values.get("k")).toBe('{"on":true}');

    native.securePreferences.failWrites = true;
    await expect(Store.setItem("k", 1)).rejects.toThrow("write failed");
    expect(console.error).toHaveBeenCalledWith(
      "[Store]",
      "Error setting item in storage:",
      expect.objectContaining({ message: "write failed" }),
    );
  });
});

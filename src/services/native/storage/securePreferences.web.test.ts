/*
 * Runs the browser preferences against an in-memory key store and an in-memory localStorage.
 * Values go in through the public methods, and the tests then look at the sealed texts, damage
 * them or drop the key to see how reads respond. Two instances built on the same key store and
 * storage act as two tabs, or as the app before and after a restart, because what they share is
 * only what those stores hold.
 */
import { WebSecurePreferences, webPinHasher, type TextStorage } from "./securePreferences.web";
import type { CryptoKeyStore } from "./webCryptoBox";

/** A key store shared by the "tabs" of a test, like the browser's IndexedDB. */
function memoryKeyStore(): CryptoKeyStore & { key: CryptoKey | null; saves: number } {
  // The methods refer to this object by name and not through "this", so a spread copy such as {
  // ...keys, load } still reads and saves the one shared key.
  const store = {
    key: null as CryptoKey | null,
    saves: 0,
    load: async () => store.key,
    // There is no await between the check and the assignment, so of two callers the later one gets
    // the earlier one's key. This matches the single read-write transaction of the IndexedDB
    // store. The counter rises only when a key is kept, not at each call.
    saveIfAbsent: async (key: CryptoKey) => {
      if (store.key) return store.key;
      store.saves += 1;
      store.key = key;
      return key;
    },
  };
  return store;
}

function memoryStorage(): TextStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, value),
    removeItem: (name) => void items.delete(name),
  };
}

function setup() {
  const keys = memoryKeyStore();
  const storage = memoryStorage();
  const preferences = new WebSecurePreferences({
    keys,
    // Passed as a function because the class asks for the storage at each access.
    storage: () => storage,
    hasher: { ...webPinHasher, iterations: 1000 },
  });
  return { keys, storage, preferences };
}

describe("WebSecurePreferences", () => {
  it("round-trips texts while localStorage holds only ciphertext", async () => {
    const { keys, storage, preferences } = setup();
    const value = JSON.stringify({ servers: [{ name: "Main office ✓" }] });
    await preferences.setString("csProfiles", value);
    await preferences.setString("theme", '"dark"');

    expect(await preferences.getString("csProfiles")).toBe(value);
    expect(await preferences.getString("theme")).toBe('"dark"');
    expect(await preferences.getString("missing")).toBeNull();

    const sealed = storage.items.get("ulmora:v:csProfiles") as string;
    // Three parts joined by colons: the format tag, the IV and the ciphertext, the last two in
    // base64.
    expect(sealed).toMatch(/^v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(sealed).not.toContain("Main office");
    expect(keys.key?.extractable).toBe(false);
    expect(keys.saves).toBe(1);
  });

  it("tells a stored value by its presence alone, without the key", async () => {
    const { keys, storage, preferences } = setup();
    await preferences.setString("theme", '"dark"');
    storage.items.set("ulmora:v:damaged", "not a sealed value");
    // A new instance with a counted load shows whether has() touches the key. It only asks whether
    // the name is present, so even the damaged text counts as stored.
    const load = jest.fn(keys.load);
    const later = new WebSecurePreferences({ keys: { ...keys, load }, storage: () => storage });
    expect(await later.has("theme")).toBe(true);
    expect(await later.has("damaged")).toBe(true);
    expect(await later.has("missing")).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it("seals the same text differently each time (fresh IV)", async () => {
    const { storage, preferences } = setup();
    await preferences.setString("k", "same");
    const first = storage.items.get("ulmora:v:k");
    await preferences.setString("k", "same");
    expect(storage.items.get("ulmora:v:k")).not.toBe(first);
  });

  it("makes a single key when the first writes run at once", async () => {
    const { keys, preferences } = setup();
    // All three writes start before a key exists. Reading "b" back then checks that a value from
    // one of the racing writes still opens.
    await Promise.all(["a", "b", "c"].map((key) => preferences.setString(key, key)));
    expect(keys.saves).toBe(1);
    expect(await preferences.getString("b")).toBe("b");
  });

  it.each([
    ["garbage", () => "not-a-sealed-value", /not in a readable form/],
    ["a wrong format tag", () => "v9:AAAA:AAAA", /not in a readable form/],
    [
      "a flipped ciphertext byte",
      (sealed: string) => {
        const [tag, iv, data] = sealed.split(":");
        const bytes = Buffer.from(data, "base64");
        // Flips the lowest bit of one byte. The length and the three-part form stay valid, so the
        // text gets past the format check and fails only when AES-GCM authenticates it.
        bytes[0] ^= 1;
        return [tag, iv, bytes.toString("base64")].join(":");
      },
      /cannot be decrypted/,
    ],
  ])("rejects %s with a clear message and removes it", async (_label, corrupt, message) => {
    const { storage, preferences } = setup();
    await preferences.setString("theme", '"light"');
    await preferences.setString("other", "kept");
    storage.items.set("ulmora:v:theme", corrupt(storage.items.get("ulmora:v:theme") as string));
    await expect(preferences.getString("theme")).rejects.toThrow(message);
    // The failed read removed the entry, because storage still held the very text it had tried to
    // open. The next read therefore finds nothing and gives null instead of failing again.
    expect(storage.items.has("ulmora:v:theme")).toBe(false);
    expect(await preferences.getString("theme")).toBeNull();
    expect(await preferences.getString("other")).toBe("kept");
  });

  it("two tabs that start at once seal with one key and read each other's values", async () => {
    const keys = memoryKeyStore();
    const storage = memoryStorage();
    const tab = () => new WebSecurePreferences({ keys, storage: () => storage });
    const [first, second] = [tab(), tab()];
    // Both find no key, both make one; only one is kept and both use it.
    await Promise.all([first.setString("a", "from first"), second.setString("b", "from second")]);
    expect(keys.saves).toBe(1);
    // Each tab opens what the other sealed, which would fail if either had used a key that was not
    // kept.
    expect(await first.getString("b")).toBe("from second");
    expect(await second.getString("a")).toBe("from first");
  });

  it("reads a value that another tab sealed after this tab found no key", async () => {
    const keys = memoryKeyStore();
    const storage = memoryStorage();
    const early = new WebSecurePreferences({ keys, storage: () => storage });
    expect(await early.getString("theme")).toBeNull();
    await new WebSecurePreferences({ keys, storage: () => storage }).setString("theme", '"dark"');
    // This instance has written nothing itself, so it has to get the key that the other one put in
    // the shared store.
    expect(await early.getString("theme")).toBe('"dark"');
  });

  it("fetches the key once when warmed up before the first reads, and survives a failed warm-up", async () => {
    const { keys, storage, preferences } = setup();
    await preferences.setString("theme", '"dark"');
    const load = jest.fn(keys.load);
    const restarted = new WebSecurePreferences({ keys: { ...keys, load }, storage: () => storage });
    restarted.warmUp();
    // Checked without an await in between: warmUp() must call load before it returns.
    expect(load).toHaveBeenCalledTimes(1);
    expect(await restarted.getString("theme")).toBe('"dark"');
    expect(await restarted.getString("theme")).toBe('"dark"');
    // Both reads used the key from the warm-up, so the count has not moved.
    expect(load).toHaveBeenCalledTimes(1);

    // The first call rejects and later ones reach the real load, like a storage failure that
    // passes.
    const failing = jest
      .fn()
      .mockRejectedValueOnce(new Error("storage closed"))
      .mockImplementation(keys.load);
    const unlucky = new WebSecurePreferences({
      keys: { ...keys, load: failing },
      storage: () => storage,
    });
    unlucky.warmUp();
    // warmUp() returns nothing to wait for, so this yields once to let the rejection be handled
    // before the read.
    await Promise.resolve();
    // The failed attempt is not kept: the first read fetches the key again.
    expect(await unlucky.getString("theme")).toBe('"dark"');
  });

  it("rejects a value moved to another key", async () => {
    const { storage, preferences } = setup();
    await preferences.setString("a", "secret-a");
    // The text is copied unchanged and the key is the right one. Only the name given to open
    // differs from the name given to seal, and that alone must make it fail.
    storage.items.set("ulmora:v:b", storage.items.get("ulmora:v:a") as string);
    await expect(preferences.getString("b")).rejects.toThrow(/"ulmora:v:b" cannot be decrypted/);
  });

  it("rejects values whose key is gone and writes anew with a new key", async () => {
    const { keys, storage } = setup();
    const before = new WebSecurePreferences({ keys, storage: () => storage });
    await before.setString("theme", '"dark"');
    keys.key = null; // the browser's IndexedDB was cleared
    // A fresh instance carries no key over from the earlier write, so it has to ask the key store,
    // which now has none.
    const after = new WebSecurePreferences({ keys, storage: () => storage });

    await expect(after.getString("theme")).rejects.toThrow(/its encryption key is gone/);
    expect(storage.items.has("ulmora:v:theme")).toBe(false);
    // Writing is not blocked by the loss: a new key is made and kept, and later values are sealed
    // with it.
    await after.setString("theme", '"light"');
    expect(await after.getString("theme")).toBe('"light"');
  });

  it("keeps the PIN as a sealed salted hash", async () => {
    const { storage, preferences } = setup();
    await preferences.setupPin("4321");
    expect(await preferences.hasPin()).toBe(true);
    expect(storage.items.get("ulmora:pin")).toMatch(/^v1:/);
    expect(await preferences.verifyPin("4321")).toBe(true);
    expect(await preferences.verifyPin("1234")).toBe(false);
    await preferences.removePin();
    expect(await preferences.hasPin()).toBe(false);
    // With no record stored, verify returns false before it derives a hash.
    expect(await preferences.verifyPin("4321")).toBe(false);
  });

  it("matches no PIN when the PIN record can no longer be decrypted", async () => {
    const { keys, storage, preferences } = setup();
    await preferences.setupPin("4321");
    keys.key = null;
    // The vault logs a warning on this path, so console.warn is muted until the end of the test.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const after = new WebSecurePreferences({ keys, storage: () => storage });
    // Unlike getString, reading the PIN record does not remove what it cannot decrypt. The vault
    // finds no usable record and refuses the correct PIN as well.
    expect(await after.verifyPin("4321")).toBe(false);
    // The record stays: removing it would lift the lock.
    expect(await after.hasPin()).toBe(true);
    warn.mockRestore();
  });
});

/*
 * Checks the device preferences from the bottom up: the PIN hashers against reference values, the
 * encoding of key names, then the class that combines them over a secure store. That store is a
 * Map handed to the constructor, so a test can look at raw entries, plant one, or swap
 * getItemAsync to make reads fail. The web hasher runs on the same inputs as the device one, since
 * both must derive equal bytes.
 */
import { bytesToHex } from "@noble/hashes/utils.js";

import { DEVICE_PIN_KEY, deviceStorageKey } from "./deviceStorageKey";
import {
  DeviceSecurePreferences,
  devicePinHasher,
  type SecureStoreBackend,
} from "./securePreferences";
import { webPinHasher } from "./securePreferences.web";

// Jest hoists this call above the imports, so the factory requires Node's crypto itself.
// devicePinHasher draws its salts from here.
jest.mock("expo-crypto", () => ({
  getRandomBytes: (length: number) => require("crypto").randomBytes(length),
}));

function memoryStore(): SecureStoreBackend & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: async (key) => items.get(key) ?? null,
    setItemAsync: async (key, value) => {
      // Refuses names outside the allowed characters, so a key passed on without encoding, such as
      // "a:b", makes the write fail.
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
  };
}

const salt = new TextEncoder().encode("salt");

describe("PIN hashers", () => {
  // PBKDF2-HMAC-SHA256 reference values for P="password", S="salt", 32 bytes.
  it.each([
    [1, "120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b"],
    [2, "ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43"],
  ])("device and web derive the reference value with %i rounds", async (rounds, expected) => {
    expect(bytesToHex(await devicePinHasher.derive("password", salt, rounds))).toBe(expected);
    expect(bytesToHex(await webPinHasher.derive("password", salt, rounds))).toBe(expected);
  });
});

describe("deviceStorageKey", () => {
  it("gives every app key a distinct name the secure store accepts", () => {
    // "a:b" is encoded as "a_003ab", which is also listed as a key of its own. That one becomes
    // "a_005f003ab", because "_" is escaped too, and so the two stay apart.
    const keys = [
      "csProfiles",
      "toolbar-position",
      "user.language",
      "a:b",
      "a_b",
      "a_003ab",
      "ключ",
      "",
    ];
    const names = keys.map(deviceStorageKey);
    for (const name of names) expect(name).toMatch(/^ulmora\.v\.[A-Za-z0-9._-]*$/);
    expect(new Set(names).size).toBe(keys.length);
    // App keys get the prefix "ulmora.v." and the PIN record is "ulmora.pin", so no app key can
    // overwrite it.
    expect(names).not.toContain(DEVICE_PIN_KEY);
    expect(deviceStorageKey("csProfiles")).toBe("ulmora.v.csProfiles");
  });
});

describe("DeviceSecurePreferences", () => {
  it("stores texts under namespaced keys", async () => {
    const store = memoryStore();
    const preferences = new DeviceSecurePreferences(store, { ...devicePinHasher, iterations: 10 });
    expect(await preferences.getString("theme")).toBeNull();
    await preferences.setString("theme", '"dark"');
    await preferences.setString("a:b", "colon");
    expect(await preferences.getString("theme")).toBe('"dark"');
    expect(await preferences.getString("a:b")).toBe("colon");
    expect([...store.items.keys()].sort()).toEqual(["ulmora.v.a_003ab", "ulmora.v.theme"]);
  });

  it("tells a stored text by a read, counting a failed read as one", async () => {
    const store = memoryStore();
    const preferences = new DeviceSecurePreferences(store, { ...devicePinHasher, iterations: 10 });
    await preferences.setString("nativeSession", "{}");
    expect(await preferences.has("nativeSession")).toBe(true);
    expect(await preferences.has("missing")).toBe(false);
    // Replacing the method after construction works because the class looks it up on the store at
    // each call.
    store.getItemAsync = async () => {
      throw new Error("The keychain is locked");
    };
    expect(await preferences.has("nativeSession")).toBe(true);
  });

  it("keeps the PIN as a salted hash apart from the app keys", async () => {
    const store = memoryStore();
    const preferences = new DeviceSecurePreferences(store, { ...devicePinHasher, iterations: 10 });
    await preferences.setupPin("1234");
    const record = store.items.get(DEVICE_PIN_KEY) as string;
    // Only the hash record is kept: no field holds the PIN itself (a hex salt may contain its digits).
    expect(Object.keys(JSON.parse(record as string)).sort()).toEqual([
      "hash",
      "iterations",
      "kdf",
      "salt",
      "v",
    ]);
    // The salt is 16 random bytes, hence 32 hex digits.
    expect(JSON.parse(record).salt).toMatch(/^[0-9a-f]{32}$/);
    expect(await preferences.hasPin()).toBe(true);
    expect(await preferences.verifyPin("1234")).toBe(true);
    // Same digits in another order: the hash depends on their sequence.
    expect(await preferences.verifyPin("1243")).toBe(false);
    await preferences.removePin();
    expect(await preferences.hasPin()).toBe(false);
  });

  // The word "decrypt" in the failure decides: the first reason contains it and the entry is
  // deleted, the second does not and the entry stays for a later read. Both calls still reject.
  it.each([
    ["removes a value the store cannot decrypt", "Could not decrypt the value", false],
    ["keeps a value the store cannot reach now", "User interaction is not allowed", true],
  ])("%s and names the key in the failure", async (_label, reason, kept) => {
    const store = memoryStore();
    const name = deviceStorageKey("csProfiles");
    store.items.set(name, "sealed by the system");
    store.getItemAsync = async () => {
      throw new Error(reason);
    };
    const preferences = new DeviceSecurePreferences(store);
    await expect(preferences.getString("csProfiles")).rejects.toThrow(
      `The stored value "csProfiles" cannot be read: ${reason}`,
    );
    expect(store.items.has(name)).toBe(kept);
  });
});

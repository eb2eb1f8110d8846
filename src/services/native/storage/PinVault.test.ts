/*
 * Exercises `PinVault` and `constantTimeEqual` with storage held in one variable and a cheap,
 * predictable hasher. A PIN goes in through `setup`, which leaves a JSON record in that storage;
 * the tests then parse, replace or corrupt this text and ask `verify` for the outcome. Vaults
 * built on the same storage object see the same record, which lets one test write and check with
 * different hasher settings.
 */
import { pbkdf2 } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

import { constantTimeEqual } from "./constantTimeEqual";
import { PinVault, type PinHasher, type PinRecordStorage } from "./PinVault";

function memoryStorage(): PinRecordStorage & { text: string | null } {
  const storage = {
    text: null as string | null,
    read: async () => storage.text,
    write: async (text: string) => {
      storage.text = text;
    },
    remove: async () => {
      storage.text = null;
    },
  };
  return storage;
}

let counter = 0;
const hasher: PinHasher = {
  iterations: 50,
  derive: async (pin, salt, iterations) => pbkdf2(sha256, pin, salt, { c: iterations, dkLen: 32 }),
  // Distinct salts without relying on the platform's random source.
  randomBytes: (length) => {
    counter += 1;
    // The first call gives 31, 38, 45 and so on, the second 62, 69, 76. Since 31 is odd, the first
    // byte repeats only after 256 calls.
    return new Uint8Array(length).map((_, i) => (counter * 31 + i * 7) & 0xff);
  },
};

describe("constantTimeEqual", () => {
  // The pairs of unequal length catch two shortcuts: comparing only the shared part would accept
  // [1, 2, 3] against [1, 2], and reading past the end would accept [] against [0], because
  // undefined ^ 0 is 0.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [[1, 2], [1, 2, 1], false],
    [[], [], true],
    [[], [0], false],
  ])("%j vs %j -> %s", (a, b, expected) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(expected);
  });
});

describe("PinVault", () => {
  it("keeps only a salt and a hash, and accepts exactly the PIN that was set", async () => {
    const storage = memoryStorage();
    const vault = new PinVault(storage, hasher);
    expect(await vault.has()).toBe(false);
    expect(await vault.verify("1234")).toBe(false);

    await vault.setup("1234");
    expect(await vault.has()).toBe(true);
    // Only the hash record is kept: no field holds the PIN itself (a hex salt may contain its digits).
    expect(Object.keys(JSON.parse(storage.text as string)).sort()).toEqual([
      "hash",
      "iterations",
      "kdf",
      "salt",
      "v",
    ]);
    const record = JSON.parse(storage.text as string);
    expect(record).toMatchObject({ v: 1, kdf: "pbkdf2-sha256", iterations: 50 });
    // Derives the hash again outside the vault, which pins the stored format: the salt is hex and
    // is decoded to bytes before use, and the hash is 32 bytes in hex.
    expect(record.hash).toBe(
      bytesToHex(pbkdf2(sha256, "1234", Buffer.from(record.salt, "hex"), { c: 50, dkLen: 32 })),
    );

    expect(await vault.verify("1234")).toBe(true);
    // A changed last digit, the digits reversed, a prefix, an extension and the empty string,
    // which `verify` answers with false although `setup` rejects it.
    for (const wrong of ["1235", "4321", "123", "12345", ""]) {
      expect(await vault.verify(wrong)).toBe(false);
    }
  });

  it("uses a new salt each time, so the same PIN gives different records", async () => {
    const storage = memoryStorage();
    const vault = new PinVault(storage, hasher);
    await vault.setup("0000");
    const first = JSON.parse(storage.text as string);
    await vault.setup("0000");
    const second = JSON.parse(storage.text as string);
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
    expect(await vault.verify("0000")).toBe(true);
  });

  it("checks with the iterations stored in the record", async () => {
    const storage = memoryStorage();
    // Written with 7 rounds and checked by a vault whose hasher says 50: deriving with 50 would
    // give another hash and lock out the owner of an older record.
    await new PinVault(storage, { ...hasher, iterations: 7 }).setup("2468");
    expect(await new PinVault(storage, hasher).verify("2468")).toBe(true);
  });

  it("replaces and removes the PIN", async () => {
    const storage = memoryStorage();
    const vault = new PinVault(storage, hasher);
    await vault.setup("1111");
    await vault.setup("2222");
    expect(await vault.verify("1111")).toBe(false);
    expect(await vault.verify("2222")).toBe(true);
    await vault.remove();
    expect(await vault.has()).toBe(false);
    expect(await vault.verify("2222")).toBe(false);
  });

  // Three stages of damage: text that does not parse, valid JSON of another shape, and a record
  // whose only oddity is a salt of three hex digits, which cannot form whole bytes. Each must end
  // in false with a warning, not in a rejected promise.
  it.each([
    ["not JSON", "{oops"],
    ["a foreign record", JSON.stringify({ v: 2, pin: "1234" })],
    [
      "an odd salt",
      JSON.stringify({
        v: 1,
        kdf: "pbkdf2-sha256",
        iterations: 5,
        salt: "abc",
        hash: "0".repeat(64),
      }),
    ],
  ])("matches no PIN against %s", async (_label, text) => {
    const storage = memoryStorage();
    storage.text = text;
    // Silences the expected warning and records it; the spy is restored at the end so later tests
    // get the real console.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await new PinVault(storage, hasher).verify("1234")).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("refuses an empty PIN", async () => {
    await expect(new PinVault(memoryStorage(), hasher).setup("")).rejects.toThrow(
      "The PIN must not be empty",
    );
  });
});

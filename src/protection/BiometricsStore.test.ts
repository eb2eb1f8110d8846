/*
 * Exercises the store through a harness with doubles for the sensor facility and the storage.
 * Creating the store starts a load that reads the stored switch, then the sensor kind, and after
 * that begins saving changes, so the tests wait for `loaded` before judging the result. Work that
 * hands back no promise, such as preparing the facility, is given time by `settle`.
 */
import { inspect } from "util";

import type { BiometricAvailability } from "../services/native/biometrics/types";
import {
  createProtection,
  protectionParts,
  settle,
  type ProtectionParts,
} from "../test/protectionHarness";
import { BIOMETRICS_ENABLED_KEY } from "./BiometricsStore";

let logs: string[];
beforeEach(() => {
  logs = [];
  for (const level of ["log", "warn", "error"] as const) {
    // Joins a call's arguments into one line, with `inspect` for objects, so a test can match a
    // message together with its details.
    jest.spyOn(console, level).mockImplementation((...items: unknown[]) => {
      logs.push(items.map((item) => (typeof item === "string" ? item : inspect(item))).join(" "));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

async function started(arrange: (parts: ProtectionParts) => void = () => {}) {
  const parts = protectionParts();
  // Arranged before the store exists, because its constructor already starts the load.
  arrange(parts);
  const h = createProtection(parts);
  await h.biometrics.loaded;
  return h;
}

describe("BiometricsStore", () => {
  it.each<[string, BiometricAvailability, string]>([
    ["Face ID", { available: true, biometryType: "FaceID" }, "FaceID"],
    [
      "a sensor with nothing enrolled",
      { available: false, error: "BIOMETRIC_ERROR_NONE_ENROLLED" },
      "not_configured",
    ],
    ["no sensor", { available: false, error: "BIOMETRIC_ERROR_NO_HARDWARE" }, "none"],
  ])("with %s the type is read", async (_, availability, type) => {
    const h = await started((parts) => void (parts.facility.availability = availability));
    expect(h.biometrics.type).toBe(type);
  });

  it("restores the stored switch and stores later changes, not the loaded value", async () => {
    const h = await started((parts) => parts.storage.values.set(BIOMETRICS_ENABLED_KEY, "true"));
    expect(h.biometrics.isEnabled).toBe(true);
    // Removing the entry after the load exposes a write of the loaded value, since the entry would
    // reappear. The reaction is set up after loading and does not fire for its initial value.
    h.storage.values.delete(BIOMETRICS_ENABLED_KEY);
    await settle();
    expect(h.storage.read(BIOMETRICS_ENABLED_KEY)).toBeUndefined();
    h.biometrics.toggle();
    expect(h.storage.read(BIOMETRICS_ENABLED_KEY)).toBe(false);
  });

  it("a toggle made while the stored switch is read wins, and is stored", async () => {
    const parts = protectionParts();
    parts.storage.values.set(BIOMETRICS_ENABLED_KEY, "false");
    const held = parts.storage.holdReads();
    const h = createProtection(parts);
    // Raises the change counter from 0 to 1 while the read is held. When the stored false arrives,
    // the counter no longer matches and true stays; the load then saves it itself, as no reaction
    // existed at the time of the change.
    h.biometrics.setIsEnabled(true);
    held.release();
    await h.biometrics.loaded;
    expect([h.biometrics.isEnabled, h.storage.read(BIOMETRICS_ENABLED_KEY)]).toEqual([true, true]);
  });

  it("a failed availability question leaves the type unset and stores nothing", async () => {
    const h = await started((parts) => {
      parts.facility.isSensorAvailable = () => Promise.reject(new Error("no service"));
    });
    // The load ends at the failed question, before the reaction that saves changes is set up, so
    // this change reaches no storage.
    h.biometrics.setIsEnabled(true);
    expect([h.biometrics.type, h.storage.read(BIOMETRICS_ENABLED_KEY)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it("switching on prepares the facility, and switches off again when it cannot", async () => {
    const h = await started((parts) => void (parts.facility.enableError = new Error("refused")));
    h.biometrics.setIsEnabled(true);
    // The refusal arrives as a rejected promise after the switch is already on; no later change
    // has been made, so it is turned off again.
    await settle();
    expect([h.facility.enables, h.biometrics.isEnabled]).toEqual([1, false]);
    expect(logs.some((line) => line.startsWith("Biometrics could not be switched on:"))).toBe(true);
  });

  it("the end of the session switches biometrics off and stores it", async () => {
    const h = await started((parts) => parts.storage.values.set(BIOMETRICS_ENABLED_KEY, "true"));
    h.session.events.emit("logout");
    await settle();
    expect([h.biometrics.isEnabled, h.storage.read(BIOMETRICS_ENABLED_KEY)]).toEqual([
      false,
      false,
    ]);
  });

  // The number is how often `onSuccess` must run; the text is the start of an expected log line,
  // null where none is looked for.
  it.each<[string, (parts: ProtectionParts) => void, number, string | null]>([
    ["passed", () => {}, 1, null],
    ["cancelled", (parts) => void (parts.facility.promptResult = false), 0, null],
    [
      "failing",
      (parts) => void (parts.facility.promptResult = new Error("sensor fault")),
      0,
      "Biometrics prompt failed:",
    ],
    [
      "without a sensor",
      (parts) =>
        void (parts.facility.availability = { available: false, error: "X", details: "d" }),
      0,
      "Biometrics sensor is not available { error: 'X', details: 'd' }",
    ],
  ])("a prompt %s", async (_, arrange, successes, line) => {
    const h = await started(arrange);
    h.biometrics.setIsEnabled(true);
    let called = 0;
    await h.biometrics.prompt("Confirm", () => {
      called += 1;
    });
    expect(called).toBe(successes);
    // The pending mark is cleared in a `finally`, so a thrown sensor fault does not block later
    // prompts.
    expect(h.biometrics.isPending).toBe(false);
    if (line) expect(logs.some((entry) => entry.startsWith(line))).toBe(true);
  });

  it("with biometrics off the prompt shows nothing", async () => {
    const h = await started();
    await h.biometrics.prompt("Confirm", () => {
      throw new Error("must not be called");
    });
    expect(h.facility.prompts).toEqual([]);
  });
});

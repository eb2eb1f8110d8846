import { storedPinTries, type CountStorage } from "./storedPinTries";
import type { PinTriesLedger } from "./types";

/** The device's count of wrong PINs: one copy of the app, kept in its store. */
export function pinTriesLedger(storage: CountStorage, key: string): PinTriesLedger {
  return storedPinTries(storage, key);
}

import type { PinTriesLedger } from "./pinTriesTypes";
import { storedPinTries, type CountStorage } from "./storedPinTries";

/** The device's count of wrong PINs: one copy of the app, kept in its store. */
export function pinTriesLedger(storage: CountStorage, key: string): PinTriesLedger {
  return storedPinTries(storage, key);
}

/**
 * The count of consecutive wrong PINs of this installation, one for every
 * copy of the app that shares its storage (the tabs of the web build).
 */
export interface PinTriesLedger {
  /** The stored count (0 when none is stored). */
  read(): Promise<number>;
  /**
   * Reads the count, changes it and writes it back as one step that no other
   * copy can split, and gives the count written. `change` runs synchronously.
   */
  update(change: (count: number) => number): Promise<number>;
}

/** A stored value as a count: a whole number from 0; anything else counts as 0. */
export function asCount(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

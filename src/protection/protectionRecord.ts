/** What a screen guarded by the PIN lock is given: its scope, and whether the guard is off. */
export interface Protection {
  scope: string;
  disabled?: boolean;
}

/** The scope of the whole signed-in side. */
export const protection: Protection = { scope: "global" };

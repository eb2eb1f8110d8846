import { createContext, useContext } from "react";

import type { ProtectionStore } from "./ProtectionStore";

/** Carries the protection store to the screens; tests provide a store of their own. */
export const ProtectionContext = createContext<ProtectionStore | null>(null);

/** The protection store of the enclosing provider. */
export function useProtection(): ProtectionStore {
  const store = useContext(ProtectionContext);
  if (!store) throw new Error("useProtection must be used within a ProtectionProvider");
  return store;
}

import type { ReactNode } from "react";

import { ProtectionContext } from "./ProtectionContext";
import { store } from "./appProtectionStore";

/** Makes the one protection store reachable by every screen below it. */
export function ProtectionProvider({ children }: { children: ReactNode }) {
  return <ProtectionContext.Provider value={store}>{children}</ProtectionContext.Provider>;
}

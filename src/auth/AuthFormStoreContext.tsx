import { createContext, useContext } from "react";

import type { AuthFormStore } from "./AuthFormStore";

/**
 * Offers the `Forms` screen's store to every form beneath it. Outside a
 * provider the value is an empty record.
 */
export const AuthFormStoreContext = createContext<AuthFormStore>({} as AuthFormStore);

export function useAuthFormStore(): AuthFormStore {
  return useContext(AuthFormStoreContext);
}

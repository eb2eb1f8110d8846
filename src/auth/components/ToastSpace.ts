import { createContext, useContext } from "react";

/**
 * How far down from the top of the form's area the shown toast reaches, with a gap below it (0
 * while none shows). The frames keep their first content below it, so a toast never covers a
 * form's title.
 */
export const ToastSpaceContext = createContext(0);

export function useToastSpace(): number {
  return useContext(ToastSpaceContext);
}

import { createContext, useContext } from "react";

export type CaptionSide = "left" | "right";

export interface DropdownContextValue {
  buttonCaptionSide: CaptionSide;
  close: () => void;
}

/** What a menu gives its entries; outside a menu: captions on the left and a close that does nothing. */
export const DropdownContext = createContext<DropdownContextValue>({
  buttonCaptionSide: "left",
  close: () => undefined,
});

export const useDropdown = (): DropdownContextValue => useContext(DropdownContext);

import { createContext, useContext } from "react";

export type CaptionSide = "left" | "right";

export interface DropdownContextValue {
  buttonCaptionSide: CaptionSide;
  close: () => void;
  /** Whether the menu shows its entries; while folded they are drawn but neither seen nor read. */
  isOpen: boolean;
}

/**
 * What a menu gives its entries; outside a menu: captions on the left, a close that does nothing,
 * and always shown.
 */
export const DropdownContext = createContext<DropdownContextValue>({
  buttonCaptionSide: "left",
  close: () => undefined,
  isOpen: true,
});

export const useDropdown = (): DropdownContextValue => useContext(DropdownContext);

import { BUTTON_SIZE, START_BUTTON_SIZE } from "../toolbarGeometry";

export type Horizontal = "left" | "right";
export type Vertical = "top" | "bottom";

/** Space between the menu's entries, and between the last one and the start button. */
export const ENTRY_GAP = 12;
/** A start button closer than this to the left edge opens its menu to the right. */
export const RIGHTWARD_BELOW = 150;

export const menuHeight = (entries: number): number =>
  (BUTTON_SIZE + ENTRY_GAP) * entries + START_BUTTON_SIZE / 2;

/** Where the menu opens from a start button whose top-left corner is at (left, top) on screen. */
export function menuDirections(
  left: number,
  top: number,
  entries: number,
): { horizontal: Horizontal; vertical: Vertical } {
  return {
    horizontal: left < RIGHTWARD_BELOW ? "right" : "left",
    vertical: top < menuHeight(entries) - START_BUTTON_SIZE / 2 ? "bottom" : "top",
  };
}

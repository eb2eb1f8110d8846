import { BUTTON_SIZE, START_BUTTON_SIZE } from "../toolbarGeometry";

export type Horizontal = "left" | "right";
export type Vertical = "top" | "bottom";

/** Space between the menu's entries, and between the last one and the start button. */
export const ENTRY_GAP = 12;
/** A start button closer than this to the left edge opens its menu to the right. */
export const RIGHTWARD_BELOW = 150;

export const menuHeight = (entries: number): number =>
  (BUTTON_SIZE + ENTRY_GAP) * entries + START_BUTTON_SIZE / 2;

/**
 * Where the menu opens from a start button whose top-left corner is at (left, top) on a screen
 * `screenHeight` high: upwards where it fits above the button's middle, else downwards; a menu
 * that fits neither way (a long menu on a phone held sideways) opens towards the larger room,
 * so most of its entries, and those next to the button, stay on the screen.
 */
export function menuDirections(
  left: number,
  top: number,
  entries: number,
  screenHeight = Infinity,
): { horizontal: Horizontal; vertical: Vertical } {
  const height = menuHeight(entries);
  const middle = top + START_BUTTON_SIZE / 2;
  const above = middle;
  const below = screenHeight - middle;
  const fitsAbove = top >= height - START_BUTTON_SIZE / 2;
  return {
    horizontal: left < RIGHTWARD_BELOW ? "right" : "left",
    vertical: fitsAbove || (below < height && above > below) ? "top" : "bottom",
  };
}

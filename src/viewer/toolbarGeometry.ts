import { hitSlopFor } from "../ui/touchTarget";

/** Sizes of the viewer toolbar, in layout units. */
export const BUTTON_SIZE = 40;
export const START_BUTTON_SIZE = 40;
/** The buttons are drawn 40 across; their touch reaches 44×44. */
export const BUTTON_SLOP = hitSlopFor(BUTTON_SIZE);
export const START_BUTTON_SLOP = hitSlopFor(START_BUTTON_SIZE);

/** The stored key of the toolbar's place. */
export const TOOLBAR_POSITION_KEY = "toolbar-position";

/** The start button's distance, with its own size, from the window's right and bottom edges. */
export const DEFAULT_INSET = 60;

export interface ToolbarPosition {
  x: number;
  y: number;
}

export interface Frame {
  width?: number;
  height?: number;
}

const within = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

/** Keeps the start button inside the frame (a missing width or height counts as 0). */
export function clampToFrame(position: ToolbarPosition, frame: Frame): ToolbarPosition {
  return {
    x: within(position.x, (frame.width ?? 0) - START_BUTTON_SIZE),
    y: within(position.y, (frame.height ?? 0) - START_BUTTON_SIZE),
  };
}

export function defaultPosition(window: { width: number; height: number }): ToolbarPosition {
  return { x: window.width - DEFAULT_INSET, y: window.height - DEFAULT_INSET };
}

/** A stored value is a position only when it holds two finite numbers `x` and `y`. */
export function isPosition(value: unknown): value is ToolbarPosition {
  if (typeof value !== "object" || value === null) return false;
  const { x, y } = value as Record<string, unknown>;
  return typeof x === "number" && Number.isFinite(x) && typeof y === "number" && Number.isFinite(y);
}

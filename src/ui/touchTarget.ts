import type { Insets } from "react-native";

/** The smallest side of a touch target on a phone, in layout units. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The `hitSlop` that grows a control drawn `width` by `height` to a touch target of at least
 * 44×44, evenly on both sides, without changing how it looks.
 */
export function hitSlopFor(width: number, height: number = width): Insets | undefined {
  const across = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  if (across === 0 && down === 0) return undefined;
  return { left: across, right: across, top: down, bottom: down };
}

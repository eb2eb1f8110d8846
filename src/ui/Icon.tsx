import { useTheme } from "../theme/useTheme";
import { drawingOf, type IconName } from "./icons/icons";

export type { IconName } from "./icons/icons";

export interface IconProps {
  name: IconName;
  /** Main colour; the theme's `icons.primary` by default. */
  color?: string;
  /** Colour of the details; the theme's `icons.secondary` by default. */
  secondaryColor?: string;
  /** Side of the square it is drawn in; 18 by default. */
  size?: number;
}

/** Draws a named two-colour drawing in a square of `size`. */
export function Icon({ name, color, secondaryColor, size = 18 }: IconProps) {
  const theme = useTheme();
  const draw = drawingOf(name);
  if (!draw) return null;
  // A drawing uses no hooks: it is called here rather than mounted as a component of its own.
  return draw({
    color: color ?? theme.colors.icons.primary,
    secondaryColor: secondaryColor ?? theme.colors.icons.secondary,
    size,
  });
}

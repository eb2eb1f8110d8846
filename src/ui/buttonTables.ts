import type { ThemeRecord } from "../theme/themes";

export type ButtonSize = "sm" | "md" | "lg";
export type ButtonShape = "square" | "rounded";
export type ButtonVariant =
  "primary" | "alternative" | "white" | "secondary" | "negative" | "blur" | "ghost";

/** Height of a button, which is also its minimum width. */
export const sizeToHeight: Record<ButtonSize, number> = { sm: 32, md: 44, lg: 52 };

/** Size of a button's icon. */
export const iconSizeToHeight: Record<ButtonSize, number> = { sm: 24, md: 28, lg: 32 };

type ThemeColor = (theme: ThemeRecord) => string;

/** Colour of the label and icon of each variant. */
export const buttonTypeToColor: Record<ButtonVariant, ThemeColor> = {
  primary: (theme) => theme.colors.text.inverted,
  alternative: (theme) => theme.colors.text.inverted,
  white: () => "rgba(29, 32, 35, 1)",
  secondary: (theme) => theme.colors.text.primary,
  negative: (theme) => theme.colors.text.negative,
  blur: (theme) => theme.colors.text.inverted,
  ghost: (theme) => theme.colors.text.primary,
};

/** Background of each variant. */
export const buttonTypeToBgColor: Record<ButtonVariant, ThemeColor> = {
  primary: (theme) => theme.colors.controls.primary,
  alternative: (theme) => theme.colors.controls.secondary,
  white: () => "rgba(255, 255, 255, 1)",
  secondary: (theme) => theme.colors.controls.tertiary,
  negative: (theme) => theme.colors.bg.secondary,
  blur: (theme) => theme.colors.bg.secondary,
  ghost: () => "transparent",
};

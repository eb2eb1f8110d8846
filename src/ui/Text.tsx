import type { ComponentProps } from "react";
import { Text as NativeText } from "react-native";
import styled from "styled-components/native";

import { sizes, type TextSize } from "./sizes";
import { resolveTextColor, type TextColor } from "./textColors";

export type TextProps = ComponentProps<typeof NativeText> & {
  /** A text style of `sizes`; "p4" by default. */
  size?: TextSize;
  /** A colour name; "primary" (the theme's `text.primary`) by default. */
  color?: TextColor;
};

const StyledText = styled.Text<{ $size: TextSize; $color: TextColor }>`
  color: ${({ theme, $color }) => resolveTextColor(theme, $color)};
  ${({ $size }) => sizes[$size]}
`;

/** A text in a named style and a named theme colour; other properties pass through. */
export function Text({ size = "p4", color = "primary", ...rest }: TextProps) {
  return <StyledText $size={size} $color={color} {...rest} />;
}

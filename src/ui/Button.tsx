import { Children, type ReactNode, type Ref } from "react";
import type { HostInstance, StyleProp, ViewStyle } from "react-native";
import styled from "styled-components/native";

import { useTheme } from "../theme/useTheme";
import {
  buttonTypeToBgColor,
  buttonTypeToColor,
  iconSizeToHeight,
  sizeToHeight,
  type ButtonShape,
  type ButtonSize,
  type ButtonVariant,
} from "./buttonTables";
import { Icon, type IconName } from "./Icon";
import { Spinner } from "./Spinner";
import { hitSlopFor, MIN_TOUCH_TARGET } from "./touchTarget";
import { Text } from "./Text";

export interface ButtonProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
  shape?: ButtonShape;
  /** Drawn first, in the label colour. */
  icon?: IconName;
  /** Shows a spinner after the icon; presses still arrive unless `disabled`. */
  loading?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /** Applied over the computed style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The drawn button, for the reader's focus to come back to. */
  ref?: Ref<HostInstance>;
  /**
   * What a screen reader says for the button; required in practice for an
   * icon-only button, which has no label of its own.
   */
  accessibilityLabel?: string;
  /** What pressing the button does, when its name does not tell. */
  accessibilityHint?: string;
  /** The label text. */
  children?: ReactNode;
}

interface ContainerProps {
  $variant: ButtonVariant;
  $height: number;
  $rounded: boolean;
  $iconOnly: boolean;
  $dimmed: boolean;
}

const Container = styled.Pressable<ContainerProps>`
  height: ${({ $height }) => $height}px;
  min-width: ${({ $height }) => $height}px;
  border-radius: ${({ $rounded }) => ($rounded ? 50 : 16)}px;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  gap: ${({ $iconOnly }) => ($iconOnly ? 0 : 10)}px;
  padding: 0 ${({ $iconOnly }) => ($iconOnly ? 0 : 14)}px;
  overflow: hidden;
  background-color: ${({ theme, $variant }) => buttonTypeToBgColor[$variant](theme)};
  opacity: ${({ $dimmed }) => ($dimmed ? 0.5 : 1)};
`;

/**
 * A button keeps its fixed height, so its label grows with the system text
 * size only this far (a label that then still does not fit is clipped).
 */
export const BUTTON_TEXT_GROWTH = 1.5;

function hasLabel(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => child !== "");
}

/** A pressable button in one of the kit's variants, sizes and shapes. */
export function Button({
  variant = "secondary",
  size = "md",
  shape = "square",
  icon,
  loading = false,
  disabled = false,
  onPress,
  style,
  testID,
  ref,
  accessibilityLabel,
  accessibilityHint,
  children,
}: ButtonProps) {
  const theme = useTheme();
  const color = buttonTypeToColor[variant](theme);
  const labelled = hasLabel(children);
  const height = sizeToHeight[size];
  const iconOnly = icon !== undefined && !labelled;

  return (
    <Container
      ref={ref}
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      // A small button keeps its look; its touch reaches 44×44 (a labelled one is wide enough).
      hitSlop={hitSlopFor(iconOnly ? height : MIN_TOUCH_TARGET, height)}
      style={style}
      $variant={variant}
      $height={height}
      $rounded={shape === "rounded"}
      $iconOnly={iconOnly}
      $dimmed={disabled || loading}
    >
      {icon !== undefined && <Icon name={icon} color={color} size={iconSizeToHeight[size]} />}
      {loading && <Spinner testID={testID ? `${testID}-spinner` : undefined} />}
      {labelled && (
        <Text
          size="c1Bold"
          maxFontSizeMultiplier={BUTTON_TEXT_GROWTH}
          style={{
            color,
            textTransform: "uppercase",
            letterSpacing: variant === "negative" ? 0.6 : 0,
          }}
        >
          {children}
        </Text>
      )}
    </Container>
  );
}

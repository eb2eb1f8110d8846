import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import type { TextSize } from "../../ui/sizes";
import { Text } from "../../ui/Text";

export interface KeypadKeyProps {
  transparent?: boolean;
  onPress?: () => void;
  /** A text size of the kit; "h2Wide" by default. */
  size?: TextSize;
  disabled?: boolean;
  testID?: string;
  /** What a screen reader says for a key whose label is a drawing. */
  accessibilityLabel?: string;
  /** The label: a text or a drawing. */
  children?: ReactNode;
}

/** The keys keep their size of 72 across: a label grows this far with the system text size. */
export const KEY_TEXT_GROWTH = 1.3;

/** One key of the PIN keypad: a round key 72 across in a square cell. */
export function KeypadKey({
  transparent = false,
  onPress,
  size = "h2Wide",
  disabled = false,
  testID,
  accessibilityLabel,
  children,
}: KeypadKeyProps) {
  const theme = useTheme();
  return (
    <View style={styles.cell}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={accessibilityLabel}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={[
          styles.key,
          // A transparent key shows no circle, so its label may use the cell's whole width: "Forgot
          // code" and "Забыли код" stay on one line.
          transparent ? styles.wide : { backgroundColor: theme.colors.controls.tertiary },
        ]}
      >
        {typeof children === "string" ? (
          <Text
            size={size}
            color={disabled ? "tertiary" : "primary"}
            numberOfLines={1}
            maxFontSizeMultiplier={KEY_TEXT_GROWTH}
          >
            {children}
          </Text>
        ) : (
          children
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: "30%", aspectRatio: 1, alignItems: "center", justifyContent: "center" },
  key: { width: 72, height: 72, borderRadius: 36, alignItems: "center", justifyContent: "center" },
  wide: { width: "100%", backgroundColor: "transparent" },
});

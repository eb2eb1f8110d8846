import { useState, type Ref } from "react";
import {
  Platform,
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
} from "react-native";

import { useTheme } from "../../theme/useTheme";

export type InputSize = "md" | "lg";

export interface InputProps extends Omit<TextInputProps, "style" | "value" | "defaultValue"> {
  size?: InputSize;
  invalid?: boolean;
  /** The text the input starts with; afterwards the input keeps its own text. */
  initialValue?: string;
  ref?: Ref<TextInputInstance>;
}

const HEIGHT: Record<InputSize, number> = { md: 44, lg: 52 };
const PADDING: Record<InputSize, number> = { md: 14, lg: 16 };

/** A single-line text box across the full width, with a red border while invalid. */
export function Input({ size = "md", invalid = false, initialValue, ref, ...rest }: InputProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      defaultValue={initialValue}
      placeholderTextColor={colors.text.secondary}
      selectionColor={colors.text.primary}
      cursorColor={colors.text.primary}
      {...rest}
      multiline={false}
      style={[
        styles.input,
        {
          // Higher when the system text size needs it (iOS's largest sizes).
          minHeight: HEIGHT[size],
          paddingHorizontal: PADDING[size],
          backgroundColor: colors.bg.secondary,
          borderColor: invalid ? colors.accent.negative : colors.border.default,
          color: colors.text.primary,
        },
        Platform.OS === "web" && focused
          ? [styles.focusRing, { outlineColor: colors.accent.active }]
          : null,
      ]}
      onFocus={(event) => {
        setFocused(true);
        rest.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        rest.onBlur?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    width: "100%",
    borderRadius: 16,
    borderWidth: 1,
    fontFamily: "KeltoCompact-Regular",
    fontSize: 17,
    // The border marks the box; on the web the app draws its own focus ring (below) in place of
    // the browser's.
    ...(Platform.OS === "web" ? { outlineStyle: "solid" as const, outlineWidth: 0 } : null),
  },
  focusRing: { outlineWidth: 2, outlineOffset: 1 },
});

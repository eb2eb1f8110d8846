/*
 * Draws a keypad that holds no digits itself: each press works out the next value from `value` and
 * hands it to `onChange`, and the parent's next render shows the result.
 */
import type { ReactElement } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Icon } from "../../ui/Icon";
import { KeypadKey } from "./KeypadKey";

export interface KeyboardProps {
  value: string;
  onChange: (value: string) => void;
  /** The key left of 0. */
  altButton: ReactElement;
  /** The most digits it takes. */
  length: number;
  /**
   * Disables the digits and the backward key; `altButton` is drawn as the caller made it.
   */
  isLocked?: boolean;
}

/**
 * One flat list: wrapping makes the rows, since three cells of 30% fit in the width and a fourth
 * does not.
 */
const DIGIT_ROWS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];

/** The PIN keypad: nine digits, then the free key, 0 and the backward key. */
export function Keyboard({ value, onChange, altButton, length, isLocked = false }: KeyboardProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const press = (digit: string) => {
    // A digit past the limit is dropped without a call: with `length` 4, "1234" stays as it is.
    if (value.length < length) onChange(value + digit);
  };
  const digit = (d: string) => (
    <KeypadKey key={d} testID={`key-${d}`} disabled={isLocked} onPress={() => press(d)}>
      {d}
    </KeypadKey>
  );
  return (
    <View style={styles.grid} testID="keypad">
      {DIGIT_ROWS.map(digit)}
      {altButton}
      {digit("0")}
      <KeypadKey
        transparent
        testID="key-backward"
        accessibilityLabel={t("Delete digit")}
        disabled={isLocked}
        onPress={() => onChange(value.slice(0, -1))}
      >
        <Icon
          name="common__backward"
          size={40}
          color={isLocked ? theme.colors.icons.tertiary : theme.colors.icons.primary}
        />
      </KeypadKey>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    width: 288,
    alignSelf: "center",
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
  },
});

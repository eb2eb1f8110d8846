import type { Ref } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { PIN_LENGTH } from "../../ui/constants";
import type { FocusTarget } from "../../services/native/accessibility/readerFocus";
import { useTheme } from "../../theme/useTheme";
import { Text } from "../../ui/Text";

export interface ValueProps {
  title: string;
  value: string;
  /** Unset: neutral dots; true: accepted; false: wrong. */
  isValid?: boolean;
  testID?: string;
  /** Takes the title, for the screen to move the reader's focus to it. */
  titleRef?: Ref<FocusTarget>;
}

/** A title over a row of PIN dots, filled as far as the value goes. */
export function Value({ title, value, isValid, testID, titleRef }: ValueProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const entered = Math.min(value.length, PIN_LENGTH);
  const dotColor = (index: number) => {
    if (isValid === true) return theme.colors.accent.positive;
    if (isValid === false) return theme.colors.accent.negative;
    return index < value.length ? theme.colors.icons.primary : theme.colors.icons.tertiary;
  };
  return (
    <View style={styles.column} testID={testID}>
      {/* Accessible: Android moves the reader's focus only to a focusable view. */}
      <Text
        size="p3Medium"
        color={isValid === false ? "negative" : "primary"}
        style={styles.title}
        role="heading"
        accessible
        ref={titleRef}
      >
        {title}
      </Text>
      <View
        style={styles.dots}
        accessible
        role="progressbar"
        aria-label={t("PIN digits")}
        // Told once, as words: a min, max and now would add a range that TalkBack reads as a
        // percentage besides ("2 of 4", "50 percent").
        aria-valuetext={t("{{count}} of {{length}}", { count: entered, length: PIN_LENGTH })}
      >
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <View
            key={index}
            testID={testID ? `${testID}-dot` : undefined}
            style={[styles.dot, { backgroundColor: dotColor(index) }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center", gap: 16 },
  title: { textAlign: "center" },
  dots: { flexDirection: "row", gap: 24 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});

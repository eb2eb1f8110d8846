import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";

import { useTheme } from "../theme/useTheme";
import { Icon, type IconName } from "../ui/Icon";
import { Text } from "../ui/Text";

/**
 * Every row of the profile sheet has this one height (the 52 box, 8 above and below), so the list
 * can place any row without measuring the rows before it.
 */
export const SHEET_ROW_HEIGHT = 68;

/**
 * The rows keep their one height (the list places them without measuring): their texts grow
 * only this far with the system text size, the name on its line (24 to 36) and the connection
 * error on one line (20 to 30) where its two no longer fit.
 */
export const SHEET_ROW_TEXT_GROWTH = 1.5;

/** The connection error's lines at a system text size: two while they fit in the row. */
export function errorLinesAt(fontScale: number): 1 | 2 {
  const grown = Math.min(fontScale, SHEET_ROW_TEXT_GROWTH);
  return 24 * grown + 2 + 2 * 20 * grown <= SHEET_ROW_HEIGHT ? 2 : 1;
}

/** The 52 by 52 box at the left of a sheet row, holding the row's icon. */
export function RowIconBox({ name, color }: { name: IconName; color: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.iconBox, { backgroundColor: colors.bg.secondary }]}>
      <Icon name={name} size={20} color={color} />
    </View>
  );
}

export interface CSProfileRowProps {
  name: string;
  /** Names the row and its checkmark for tests. */
  url: string;
  /** The connection error shown under the name, when there is one. */
  error: string | null;
  selected: boolean;
  onPress: () => void;
}

/** One central server in the profile sheet: its name, the connection error, the checkmark. */
export function CSProfileRow({ name, url, error, selected, onPress }: CSProfileRowProps) {
  const { colors } = useTheme();
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable
      testID={`profile-row-${url}`}
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
    >
      <RowIconBox name="common__server_gear" color={colors.text.secondary} />
      <View style={styles.texts}>
        <Text size="p3" numberOfLines={1} maxFontSizeMultiplier={SHEET_ROW_TEXT_GROWTH}>
          {name === "" ? "Unknown" : name}
        </Text>
        {error !== null ? (
          <Text
            size="p4"
            color="negative"
            numberOfLines={errorLinesAt(fontScale)}
            maxFontSizeMultiplier={SHEET_ROW_TEXT_GROWTH}
          >
            {error}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <View testID={`profile-check-${url}`}>
          <Icon name="common__checkmark" size={20} color={colors.icons.secondary} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, height: SHEET_ROW_HEIGHT },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: "center",
    justifyContent: "center",
  },
  texts: { flex: 1, gap: 2 },
});

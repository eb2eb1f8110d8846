import { Pressable, StyleSheet, View } from "react-native";

import { useTheme } from "../theme/useTheme";
import { Icon, type IconName } from "../ui/Icon";
import { Text } from "../ui/Text";

/**
 * Every row of the profile sheet has this one height (the 52 box, 8 above and below), so the list
 * can place any row without measuring the rows before it.
 */
export const SHEET_ROW_HEIGHT = 68;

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
        <Text size="p3" numberOfLines={1}>
          {name === "" ? "Unknown" : name}
        </Text>
        {error !== null ? (
          <Text size="p4" color="negative" numberOfLines={2}>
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

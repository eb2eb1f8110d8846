import type { ReactNode, Ref } from "react";
import { Pressable, StyleSheet, View, type HostInstance } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Icon, type IconName } from "../Icon";
import { Text } from "../Text";

/** The row keeps its height of 56: its title grows this far with the system text size. */
export const ROW_TEXT_GROWTH = 1.5;

export interface NavigationItemProps {
  title: string;
  onPress: () => void;
  /** Drawn at 20 in a 32 square before the title. */
  icon?: IconName;
  /** Drawn at the right end instead of the chevron. */
  rightElement?: ReactNode;
  /** Draws the icon and the title in the active accent colour. */
  accent?: boolean;
  /** Keeps the row at full opacity while it is pressed. */
  noOpacity?: boolean;
  testID?: string;
  /** The drawn row, for the reader's focus to come back to. */
  ref?: Ref<HostInstance>;
  /**
   * For a row that switches something on and off (its right element shows the state): the
   * row is then a switch in this state for the reader.
   */
  switchedOn?: boolean;
  /** Marks the row as unavailable for the reader (its press still arrives). */
  unavailable?: boolean;
}

/** A menu row of the profile pages: icon and title on the left, a chevron (or an element) on the right. */
export function NavigationItem({
  title,
  onPress,
  icon,
  rightElement,
  accent = false,
  noOpacity = false,
  testID,
  ref,
  switchedOn,
  unavailable,
}: NavigationItemProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={ref}
      testID={testID}
      // Named by its title; a row with a right element is named by all it shows, so that the
      // reader also says the right element's text (the current theme, say).
      aria-label={rightElement === undefined ? title : undefined}
      role={switchedOn === undefined ? "button" : "switch"}
      aria-checked={switchedOn}
      aria-disabled={unavailable}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { opacity: pressed && !noOpacity ? 0.2 : 1 }]}
    >
      <View style={styles.left}>
        {icon !== undefined && (
          <View style={styles.iconBox}>
            <Icon
              name={icon}
              size={20}
              color={accent ? colors.accent.active : colors.text.tertiary}
            />
          </View>
        )}
        <Text
          size="p3"
          color={accent ? "accent-active" : "primary"}
          numberOfLines={1}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={ROW_TEXT_GROWTH}
          style={styles.title}
        >
          {title}
        </Text>
      </View>
      <View style={styles.right}>
        {rightElement ?? (
          <Icon name="common__chevron_right" size={20} color={colors.icons.secondary} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  left: { flexDirection: "row", alignItems: "center", gap: 12, maxWidth: "80%", flexShrink: 1 },
  iconBox: { width: 32, height: 32, alignItems: "center", justifyContent: "center" },
  title: { flexShrink: 1 },
  right: { flexDirection: "row", alignItems: "center", gap: 8 },
});

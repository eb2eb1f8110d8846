import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Icon } from "../../ui/Icon";
import { Text } from "../../ui/Text";

export type BannerKind = "error";

export interface BannerProps {
  /** Every kind looks the same for now. */
  kind: BannerKind;
  title: string;
  children?: ReactNode;
}

/** A box that tells of a condition on the screen: an icon and a title, then its content. */
export function Banner({ kind, title, children }: BannerProps) {
  const { colors } = useTheme();
  return (
    <View testID={`banner-${kind}`} style={[styles.box, { backgroundColor: colors.bg.secondary }]}>
      <View style={styles.row}>
        <Icon name="common__error" size={24} color={colors.text.negative} />
        <Text size="p3Medium" style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, padding: 16, gap: 4 },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  title: { flexShrink: 1 },
});

import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Text } from "../Text";

export interface SectionProps {
  /** Shown in upper case above the box. */
  title?: string;
  children?: ReactNode;
  testID?: string;
}

/** A titled group of rows on a rounded box of the secondary background. */
export function Section({ title, children, testID }: SectionProps) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.column}>
      {title !== undefined && (
        <Text size="p4Medium" color="secondary" style={styles.title}>
          {title}
        </Text>
      )}
      <View style={[styles.box, { backgroundColor: colors.bg.secondary }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  title: { textTransform: "uppercase", marginBottom: 4 },
  box: { borderRadius: 20, paddingVertical: 4 },
});

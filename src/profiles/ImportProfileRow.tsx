import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet } from "react-native";

import { useTheme } from "../theme/useTheme";
import { Text } from "../ui/Text";
import { RowIconBox } from "./CSProfileRow";

/** The last row of the profile sheet, which starts the import of a profile file. */
export function ImportProfileRow({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <Pressable
      testID="import-profile"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <RowIconBox name="common__plus" color={colors.accent.active} />
      <Text size="p3" color="link-primary">
        {t("Import profile")}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 6 },
});

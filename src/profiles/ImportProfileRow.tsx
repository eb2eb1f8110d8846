import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { useMessageText } from "../i18n/useMessageText";
import { useTheme } from "../theme/useTheme";
import { Text } from "../ui/Text";
import { RowIconBox, SHEET_ROW_HEIGHT } from "./CSProfileRow";
import type { ImportFailure } from "./useFilePicker";

/**
 * The last row of the profile sheet, which starts the import of a profile
 * file; under it, why the last chosen file could not be imported.
 */
export function ImportProfileRow({
  onPress,
  error,
}: {
  onPress: () => void;
  error?: ImportFailure | null;
}) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const messageText = useMessageText();
  return (
    <View>
      <Pressable testID="import-profile" role="button" onPress={onPress} style={styles.row}>
        <RowIconBox name="common__plus" color={colors.accent.active} />
        <Text size="p3" color="link-primary">
          {t("Import profile")}
        </Text>
      </Pressable>
      {error ? (
        <Text size="p4" color="negative" testID="import-profile-error">
          {messageText(error.message, error.values)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the list, so it may grow with the system text size.
  row: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: SHEET_ROW_HEIGHT },
});

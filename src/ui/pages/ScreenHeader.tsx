import { useNavigation } from "@react-navigation/native";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Button } from "../Button";
import { Text } from "../Text";

/** The header row keeps its height of 56: its title grows this far with the system text size. */
export const HEADER_TEXT_GROWTH = 1.5;

export interface ScreenHeaderProps {
  title: string;
}

/** The header of a profile page: the title centred across the row and a back button at the left. */
export function ScreenHeader({ title }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <View testID="screen-header" style={styles.row}>
      <Text
        size="p3Medium"
        numberOfLines={1}
        role="heading"
        maxFontSizeMultiplier={HEADER_TEXT_GROWTH}
        style={styles.title}
      >
        {title}
      </Text>
      <Button
        testID="screen-header-back"
        variant="ghost"
        icon="common__chevron_left"
        onPress={() => navigation.goBack()}
        accessibilityLabel={t("Back")}
        style={styles.back}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, paddingHorizontal: 16, justifyContent: "center" },
  // Centred over the whole row, whatever the button takes at the left.
  title: { position: "absolute", left: 60, right: 60, textAlign: "center" },
  back: { position: "absolute", left: 8 },
});

/*
 * Lays out the page title with the brand on one row and the signed-in user below it. The user
 * comes from useUserData, so the header takes no props and redraws when the who-am-I query
 * delivers. UserAvatar gets no picture address here and therefore shows the person icon.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { useTheme } from "../../theme/useTheme";
import { Text } from "../../ui/Text";
import { useUserData } from "../useUserData";
import { BrandMark } from "./BrandMark";
import { UserAvatar } from "./UserAvatar";

/** The top of the Profile page: its title, the brand, and the signed-in user. */
export function ProfileHeader() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Undefined until the query has an answer; both texts then render empty, so the header keeps its
  // structure.
  const user = useUserData();
  return (
    <View testID="profile-header" style={[styles.box, { backgroundColor: colors.bg.primary }]}>
      <View style={styles.topRow}>
        <Text size="h4Wide">{t("Profile")}</Text>
        <View style={styles.brand}>
          <BrandMark size={24} />
          <Text size="h4Wide">ID</Text>
        </View>
      </View>
      <View style={styles.userRow}>
        <UserAvatar size="md" />
        <View style={styles.userColumn}>
          <Text testID="profile-user-name" size="p3" numberOfLines={1}>
            {user?.name ?? ""}
          </Text>
          <Text testID="profile-user-email" color="secondary" numberOfLines={1}>
            {user?.email ?? ""}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * flexShrink on userColumn lets a long name or email narrow to the space beside the avatar and be
 * cut to one line instead of running past the edge.
 */
const styles = StyleSheet.create({
  box: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 20,
  },
  topRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-start",
    marginBottom: 24,
  },
  brand: { flexDirection: "row", alignItems: "center", gap: 6 },
  userRow: { flexDirection: "row", alignItems: "center", gap: 16 },
  userColumn: { flexShrink: 1, gap: 4 },
});

/*
 * Builds the profile tab's opening page from a constant table of menu groups. Each group becomes a
 * rounded box and each entry a row, whose route serves as title key, test ID and navigation target
 * at once. The chosen colour scheme is read from the theme control and shown on the Appearance
 * row, while logging out goes through a prompt callback.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Layout } from "../ui/Layout";
import { useProfileNavigation } from "../components/Dashboard/useProfileNavigation";
import type { SchemeChoice } from "../theme/schemes";
import { useTheme } from "../theme/useTheme";
import { useThemeControl } from "../theme/useThemeControl";
import { Button } from "../ui/Button";
import { Icon, type IconName } from "../ui/Icon";
import { Text } from "../ui/Text";
import { NavigationItem, ROW_TEXT_GROWTH } from "../ui/pages/NavigationItem";
import { Header } from "./components/Header";
import type { ProfileRoute } from "./ProfileRoutes";
import { useLogoutPrompt } from "./useLogoutPrompt";

/**
 * Because the route doubles as the title key, renaming one means renaming the translation key as
 * well. The two excluded routes cannot be listed as menu rows.
 */
interface MenuEntry {
  icon: IconName;
  /** Both the title's translation key and the route it opens. */
  route: Exclude<ProfileRoute, "ProfileScreen" | "PinSetup">;
}

/**
 * Array order is display order. The outer position also gives the box its test ID, so the group
 * starting with About is "profile-menu-2"; reordering groups changes those IDs.
 */
const MENU_GROUPS: readonly (readonly MenuEntry[])[] = [
  [
    { icon: "common__settings", route: "Settings" },
    { icon: "common__key", route: "Security" },
    { icon: "common__notification", route: "Notifications" },
    { icon: "common__folders", route: "Folders" },
  ],
  [
    { icon: "common__tech_info", route: "About" },
    { icon: "common__theme", route: "Appearance" },
  ],
];

/**
 * The satisfies check makes a scheme choice without a label a compile error, while "as const"
 * keeps the exact key strings for the typed lookup.
 */
const SCHEME_LABEL_KEYS = {
  light: "Light",
  dark: "Dark",
  system: "System",
} as const satisfies Record<SchemeChoice, string>;

/** The first page of the Profile tab: the user, the menu of settings pages and the logout. */
export const ProfileScreen = observer(function ProfileScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { scheme } = useThemeControl();
  const navigation = useProfileNavigation();
  const askToLogOut = useLogoutPrompt();

  // Shows the choice itself, not the colours it results in: "system" reads as "System" even when
  // the device is dark.
  const schemeLabel = (
    <>
      <Text testID="appearance-label" color="secondary" maxFontSizeMultiplier={ROW_TEXT_GROWTH}>
        {t(SCHEME_LABEL_KEYS[scheme])}
      </Text>
      <Icon name="common__chevron_right" size={20} color={colors.icons.secondary} />
    </>
  );

  return (
    <Layout backgroundColor={colors.bg.secondary}>
      <Header />
      {MENU_GROUPS.map((group, index) => (
        <View
          key={index}
          testID={`profile-menu-${index + 1}`}
          style={[styles.box, { backgroundColor: colors.bg.primary }]}
        >
          {group.map(({ icon, route }) => (
            <NavigationItem
              key={route}
              testID={`profile-menu-${route}`}
              icon={icon}
              title={t(route)}
              rightElement={route === "Appearance" ? schemeLabel : undefined}
              onPress={() => navigation.navigate(route)}
            />
          ))}
        </View>
      ))}
      <View style={[styles.box, styles.logoutBox, { backgroundColor: colors.bg.primary }]}>
        <Button testID="profile-logout" variant="negative" onPress={askToLogOut}>
          {t("Log out")}
        </Button>
      </View>
    </Layout>
  );
});

/**
 * Hidden overflow cuts the rows' square corners to the box's rounded ones.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 24, overflow: "hidden", marginHorizontal: 16 },
  logoutBox: { padding: 8, marginBottom: 24 },
});

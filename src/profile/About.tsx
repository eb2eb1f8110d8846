/*
 * Draws the About page from fixed content, translated labels and the app version. The page holds
 * no state of its own: the two document rows hand a file name to `handleOpenPdf` and the rating
 * row calls `handleRateApp`, and neither result is used here. The tests find the rows, the logo
 * box and the version through their test IDs.
 */
import { useTranslation } from "react-i18next";
import { Image, StyleSheet, View } from "react-native";

import appLogo from "../../assets/images/app_logo.png";
import { createLogger } from "../services/logger";
import { useTheme } from "../theme/useTheme";
import { Text } from "../ui/Text";
import { handleOpenPdf, handleRateApp } from "./aboutLinks";
import { APP_VERSION } from "./appVersion";
import { NavigationItem } from "../ui/pages/NavigationItem";
import { ProfilesLayout } from "../ui/pages/ProfilesLayout";
import { Section } from "../ui/pages/Section";

/**
 * The page itself logs only a logo that fails to load; the coloured box and the title below it
 * stay in place.
 */
const log = createLogger("About");

/** The about page: logo, name and version, the legal documents and the rating link. */
export function About() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The version line is one template string, so its `Text` has a single string child such as
  // "Version 0.1.11". Written as separate JSX expressions, `children` would be an array and the
  // tests' comparison would fail.
  return (
    <ProfilesLayout title={t("About")}>
      <View style={styles.identity}>
        <View testID="about-logo" style={[styles.logoBox, { backgroundColor: colors.brand.red }]}>
          <Image
            source={appLogo}
            resizeMode="cover"
            style={styles.logo}
            // The title under it names the app.
            accessible={false}
            aria-hidden
            onError={(event) => log.warn("The logo could not be loaded:", event.nativeEvent)}
          />
        </View>
        <Text size="h4Wide">Kelto Tessaro</Text>
        <Text testID="about-version" size="p4" color="secondary">
          {`${t("Version")} ${APP_VERSION}`}
        </Text>
      </View>
      <Section>
        <NavigationItem
          testID="about-user-agreement"
          icon="common__file"
          title={t("User agreement")}
          onPress={() => handleOpenPdf("user_agreement.pdf")}
        />
        <NavigationItem
          testID="about-privacy-policy"
          icon="common__shield"
          title={t("Privacy policy")}
          onPress={() => handleOpenPdf("privacy_policy.pdf")}
        />
        <NavigationItem
          testID="about-rate-app"
          icon="common__star"
          title={t("Rate app")}
          accent
          onPress={() => handleRateApp()}
        />
      </Section>
      <Text size="c1" color="secondary" style={styles.footer}>
        © 2026 Corvane
      </Text>
    </ProfilesLayout>
  );
}

/**
 * The 120 logo is centred in a 100 box, so (120 - 100) / 2 = 10 is cut off on each side by
 * `overflow: "hidden"`, which also clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  identity: { alignItems: "center", gap: 8 },
  logoBox: {
    width: 100,
    height: 100,
    borderRadius: 24,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 16,
  },
  logo: { width: 120, height: 120 },
  // 40 free above: the layout's gap of 24 and 16 more.
  footer: { textAlign: "center", marginTop: 16 },
});

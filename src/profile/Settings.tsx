/*
 * Lets the user switch the app language and pick a central-server profile. The language list hands
 * its selection straight to the language hook, while the profile row opens a sheet through a ref.
 * The row's title comes from the selected server.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View, type HostInstance } from "react-native";

import { useLanguage } from "../i18n/useLanguage";
import type { Language } from "../i18n/languages";
import { csSelector } from "../profiles/CSSelectorStore";
import { ProfileSheet, type CSProfileSheetHandle } from "../profiles/ProfileSheet";
import { NavigationItem } from "../ui/pages/NavigationItem";
import { ProfilesLayout } from "../ui/pages/ProfilesLayout";
import { Section } from "../ui/pages/Section";
import { SelectionGroup, type SelectionOption } from "./components/SelectionGroup";

/** The settings page: the app's language and the central-server profile. */
export const Settings = observer(function Settings() {
  const { t } = useTranslation();
  const { language, changeLanguage } = useLanguage();
  const sheet = useRef<CSProfileSheetHandle>(null);
  // Handed to the sheet when it opens, so the sheet knows which row it was opened from.
  const profileRow = useRef<HostInstance>(null);

  // Built on each render because the labels are translated: after a switch to Russian, "en" is
  // labelled "Английский".
  const languages: SelectionOption<Language>[] = [
    { label: t("Russian"), value: "ru" },
    { label: t("English"), value: "en" },
  ];
  // Read during render so that the observer can track it. A missing server and an empty name both
  // fall back to the "Select Profile" title below.
  const profileName = csSelector.server?.name;

  return (
    <View style={styles.screen}>
      <ProfilesLayout title={t("Settings")}>
        <Section title={t("App language")}>
          <SelectionGroup
            testID="language"
            options={languages}
            value={language}
            onChange={changeLanguage}
          />
        </Section>
        <Section title={t("CS Profile")}>
          <NavigationItem
            testID="settings-cs-profile"
            title={profileName ? profileName : t("Select Profile")}
            ref={profileRow}
            onPress={() => sheet.current?.open(profileRow.current)}
          />
        </Section>
      </ProfilesLayout>
      {/* Beside the page, which leaves the reader's reach while the sheet is open; the sheet
          rises over the whole page, not within its scroll area. */}
      <ProfileSheet ref={sheet} />
    </View>
  );
});

/**
 * Fills the available height, giving the page and the sheet beside it the whole screen as their
 * common parent.
 */
const styles = StyleSheet.create({ screen: { flex: 1 } });

/*
 * Offers the three theme choices as a single selection. `useThemeControl` owns the state: its
 * `scheme` marks the current row, and a press passes the new value straight to
 * `handleSchemeChange`, so the page keeps no copy.
 */
import { useTranslation } from "react-i18next";

import type { SchemeChoice } from "../theme/schemes";
import { useThemeControl } from "../theme/useThemeControl";
import { ProfilesLayout } from "../ui/pages/ProfilesLayout";
import { Section } from "../ui/pages/Section";
import { SelectionGroup, type SelectionOption } from "./components/SelectionGroup";

/** The appearance page: the theme choice, applied and stored at once. */
export function Appearance() {
  const { t } = useTranslation();
  const { scheme, handleSchemeChange } = useThemeControl();
  // Built on each render so that the labels follow the language; the values stay the same in every
  // language.
  const options: SelectionOption<SchemeChoice>[] = [
    { label: t("Light theme"), value: "light" },
    { label: t("Dark theme"), value: "dark" },
    { label: t("System theme"), value: "system" },
  ];
  return (
    <ProfilesLayout title={t("Appearance")}>
      <Section>
        <SelectionGroup
          testID="theme"
          options={options}
          value={scheme}
          onChange={handleSchemeChange}
        />
      </Section>
    </ProfilesLayout>
  );
}

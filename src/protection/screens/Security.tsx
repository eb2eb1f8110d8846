import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";

import { NavigationItem } from "../../ui/pages/NavigationItem";
import { ProfilesLayout } from "../../ui/pages/ProfilesLayout";
import { Section } from "../../ui/pages/Section";
import { translateDynamic } from "../../i18n/translateDynamic";
import { Text } from "../../ui/Text";
import { Toggle } from "../components/Toggle";
import { useProtection } from "../ProtectionContext";
import type { SecurityRoutes } from "../securityRoutes";

/** The security page: the PIN, and biometric unlocking once the sensor kind is known. */
export const Security = observer(function Security() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<SecurityRoutes>>();
  const protection = useProtection();
  const { biometrics } = protection;
  const { type } = biometrics;
  // The switch's tap must reach the browser's registration without waiting for code or answers.
  useEffect(() => biometrics.readySwitchOn(), [biometrics]);

  const pressBiometrics = () => {
    if (protection.isRequired === true) biometrics.toggle();
    // Without a PIN there is nothing to unlock: the PIN is set up first.
    else navigation.navigate("PinSetup", { enableBiometrics: true });
  };

  return (
    <ProfilesLayout title={t("Security")}>
      <Section title={t("Login to the app")}>
        <NavigationItem
          testID="security-pin"
          title={t("PIN for enter")}
          onPress={() => navigation.navigate("PinSetup")}
        />
        {type !== undefined && (
          <NavigationItem
            testID="security-biometrics"
            title={translateDynamic(t, type, { context: "toggleLabel" })}
            onPress={pressBiometrics}
            noOpacity
            switchedOn={biometrics.isEnabled === true}
            unavailable={type === "none"}
            rightElement={
              // Shows the state only: the row takes the touch, so a cancelled PIN setup leaves it off.
              <Toggle
                testID="biometrics-toggle"
                checked={biometrics.isEnabled === true}
                disabled={type === "none"}
              />
            }
          />
        )}
      </Section>
      {biometrics.couldNotSwitchOn && (
        <Text color="negative" testID="biometrics-problem">
          {t("Biometrics could not be switched on")}
        </Text>
      )}
    </ProfilesLayout>
  );
});

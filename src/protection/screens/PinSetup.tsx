/*
 * Leads the user through setting or changing the PIN, with the step held in mode. It starts
 * undefined behind a loading screen; hasPin() then picks "verify", "setup" or, when it fails,
 * "unanswered", and a matching current PIN moves "verify" on to "setup". Once the new PIN is
 * stored the page goes back, first switching biometrics on if the route asked for it and the
 * registration succeeded.
 */
import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Layout } from "../../ui/Layout";
import { useHideNavigation } from "../../components/Dashboard/NavigationBarProvider";
import { describeError } from "../../services/describeError";
import { createLogger } from "../../services/logger";
import { KeypadKey } from "../components/KeypadKey";
import { PassCodeForm } from "../components/PassCodeForm";
import { SetupForm } from "../components/SetupForm";
import { useProtection } from "../ProtectionContext";
import type { SecurityRoutes } from "../securityRoutes";
import { LoadingScreen } from "./LoadingScreen";

const log = createLogger("PinSetup");

/** "unanswered": the PIN store gave no answer, only the way back is offered. */
type Mode = "verify" | "setup" | "unanswered";

/** Sets or changes the PIN: the current one first when there is one, then the new one twice. */
export const PinSetup = observer(function PinSetup() {
  useHideNavigation();
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<SecurityRoutes>>();
  const { params } = useRoute<RouteProp<SecurityRoutes, "PinSetup">>();
  const enableBiometrics = params?.enableBiometrics === true;
  const protection = useProtection();
  const [mode, setMode] = useState<Mode | undefined>(undefined);
  const [isValid, setIsValid] = useState<boolean | undefined>(undefined);
  const [problem, setProblem] = useState<string | null>(null);

  // The last digit's tap registers the browser's credential: ready it before that tap.
  useEffect(() => {
    if (enableBiometrics) protection.biometrics.readySwitchOn();
  }, [enableBiometrics, protection]);

  useEffect(() => {
    // hasPin() may answer after the page has gone or the store was swapped; the cleanup lowers
    // this flag so a late answer no longer sets the mode.
    let shown = true;
    protection.hasPin().then(
      (has) => shown && setMode(has ? "verify" : "setup"),
      (error: unknown) => {
        log.warn("Could not tell whether a PIN is set:", describeError(error));
        if (shown) setMode("unanswered");
      },
    );
    return () => {
      shown = false;
    };
  }, [protection]);

  const verify = async (pin: string) => {
    // Back to unset before each check: a second wrong PIN must change isValid from undefined to
    // false again, or PassCodeForm would neither announce it nor start the timer that empties the
    // dots.
    setIsValid(undefined);
    setProblem(null);
    let matches: boolean;
    try {
      matches = await protection.verifyPin("global", pin);
    } catch (error) {
      log.warn("The PIN could not be checked:", describeError(error));
      setProblem(t("The code could not be checked. Try again."));
      // Passed on so that PassCodeForm sees the failure and clears the digits. Swallowed here, the
      // full PIN would stay in the dots, since isValid is unset and no timer runs.
      throw error;
    }
    if (matches) setMode("setup");
    else setIsValid(false);
  };

  const store = async (pin: string) => {
    // Called within the user's last tap: the browser registers its credential only there, so the
    // registration starts now, beside the PIN, and biometrics are switched on once both are done.
    const registration = enableBiometrics ? protection.biometrics.register() : null;
    try {
      await protection.setupPin(pin);
    } catch (error) {
      log.warn("The PIN could not be stored:", describeError(error));
      // Leaves the page on the new PIN: biometrics are not switched on and there is no way back
      // taken, because no PIN was stored.
      return;
    }
    // A registration that gives false only skips the switch. The PIN is stored by now, so the page
    // goes back either way.
    if (registration && (await registration)) {
      protection.biometrics.setIsEnabled(true, { registered: true });
    }
    navigation.goBack();
  };

  if (mode === undefined) return <LoadingScreen />;

  const cancel = (
    <KeypadKey transparent size="p3" onPress={() => navigation.goBack()} testID="pin-setup-cancel">
      {t("Cancel")}
    </KeypadKey>
  );
  return (
    <Layout>
      <View style={styles.centre} testID={`pin-setup-${mode}`}>
        {mode === "verify" && (
          <PassCodeForm
            title={t("Enter your current PIN")}
            isValid={isValid}
            onEnter={verify}
            problem={problem}
            altButton={cancel}
          />
        )}
        {mode === "setup" && <SetupForm onEnter={(pin) => void store(pin)} altButton={cancel} />}
        {mode === "unanswered" && <View style={styles.alone}>{cancel}</View>}
      </View>
    </Layout>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  alone: { width: 288, alignItems: "center" },
});

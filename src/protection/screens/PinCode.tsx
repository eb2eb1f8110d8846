import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { describeError } from "../../services/describeError";
import { createLogger } from "../../services/logger";
import type { FocusTarget } from "../../services/native/accessibility/readerFocus";
import { sessionStore } from "../../services/SessionStore";
import { useTheme } from "../../theme/useTheme";
import { useReaderFocus } from "../../ui/useReaderFocus";
import { KeypadKey } from "../components/KeypadKey";
import { PassCodeForm } from "../components/PassCodeForm";
import { useProtection } from "../ProtectionContext";

const log = createLogger("PinCode");

export interface PinCodeProps {
  scope: string;
}

/** The lock screen of one scope: the biometric check first, then the PIN keypad. */
export const PinCode = observer(function PinCode({ scope }: PinCodeProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const protection = useProtection();
  const [isValid, setIsValid] = useState<boolean | undefined>(undefined);
  const [problem, setProblem] = useState<string | null>(null);
  const promptMessage = t("Confirm");
  // The lock screen takes the reader's focus: it stands before everything else of its scope.
  const title = useRef<FocusTarget>(null);
  useReaderFocus(true, title);

  useEffect(() => {
    void protection.promptBiometrics(scope, promptMessage);
    // Offered once each time the lock screen is shown for a scope, not again on a language change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [protection, scope]);

  const onEnter = async (pin: string) => {
    setIsValid(undefined);
    setProblem(null);
    let matches: boolean;
    try {
      matches = await protection.verifyPin(scope, pin);
    } catch (error) {
      // No answer: nothing is counted; the user is told and the form clears the digits.
      log.warn("The PIN could not be checked:", describeError(error));
      setProblem(t("The code could not be checked. Try again."));
      throw error;
    }
    if (!matches) setIsValid(false);
  };

  const forgot = () => {
    sessionStore
      .logout()
      .catch((error: unknown) => log.warn("Logout failed:", describeError(error)));
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.bg.primary }]}
      testID={`pin-code-${scope}`}
    >
      <PassCodeForm
        title={t("Enter code")}
        titleRef={title}
        isValid={isValid}
        isKeyboardLocked={protection.isBiometricsPending || protection.isLockedOut}
        onEnter={onEnter}
        problem={problem}
        altButton={
          <KeypadKey transparent size="p4" onPress={forgot} testID="forgot-code">
            {t("Forgot code")}
          </KeypadKey>
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center" },
});

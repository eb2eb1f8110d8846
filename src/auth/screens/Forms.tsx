import { observer } from "mobx-react-lite";
import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { csSelector } from "../../profiles/CSSelectorStore";
import { sessionStore } from "../../services/SessionStore";
import { useTheme } from "../../theme/useTheme";
import { AuthFormStore, type AuthStep } from "../AuthFormStore";
import { AuthFormStoreContext } from "../AuthFormStoreContext";
import { PasswordRecovery } from "./PasswordRecovery";
import { RadiusSignIn } from "./RadiusSignIn";
import { RadiusSignInChallenge } from "./RadiusSignInChallenge";
import { RecoveryCode } from "./RecoveryCode";
import { RequestActivate } from "./RequestActivate";
import { SetPassword } from "./SetPassword";
import { SignIn } from "./SignIn";
import { SignInSecondFactor } from "./SignInSecondFactor";

/** The system's own URL scheme, for the single sign-on return link. */
export const PROTOCOL_NAME = "kelto-rumo";

/** The form of each step; the steps missing here show an empty screen. */
const FORMS: Partial<Record<AuthStep, ComponentType>> = {
  signIn: SignIn,
  signInWith2FA: SignInSecondFactor,
  radiusSignIn: RadiusSignIn,
  radiusChallenge: RadiusSignInChallenge,
  requestActivate: RequestActivate,
  resetPassword: PasswordRecovery,
  recoveryCode: RecoveryCode,
  activate: RecoveryCode,
  setPassword: SetPassword,
};

/** Where reports of the operations without a form of their own would go; nothing shows them. */
function ignoreReport(): void {}

/**
 * The screen of the "SignIn" route: it owns the authentication form store for its whole life and
 * shows the form of the current step. A form starts afresh when its step begins and when another
 * server is selected.
 */
export const Forms = observer(function Forms() {
  const { colors } = useTheme();
  const [store] = useState(
    () => new AuthFormStore(sessionStore, csSelector, PROTOCOL_NAME, ignoreReport),
  );
  useEffect(() => () => store.dispose(), [store]);

  const StepForm = FORMS[store.step];
  return (
    <AuthFormStoreContext.Provider value={store}>
      <View
        testID={`auth-step-${store.step}`}
        style={[styles.screen, { backgroundColor: colors.bg.primary }]}
      >
        {StepForm ? <StepForm key={`${store.step}:${csSelector.selectedUrl ?? ""}`} /> : null}
      </View>
    </AuthFormStoreContext.Provider>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });

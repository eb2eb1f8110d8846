import { observer } from "mobx-react-lite";
import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { csSelector } from "../../profiles/CSSelectorStore";
import { addBackListener } from "../../services/native/window/backAction";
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

/** Where the back action leads from each step: where that form's own back control leads. */
const BACK_STEP: Partial<Record<AuthStep, AuthStep>> = {
  signInWith2FA: "signIn",
  radiusChallenge: "radiusSignIn",
  requestActivate: "signIn",
  resetPassword: "signIn",
  recoveryCode: "signIn",
  activate: "signIn",
  setPassword: "signIn",
};

/** What the screen needs of its stack: going back to the start screen beneath it. */
export interface FormsNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
}

/** Where reports of the operations without a form of their own would go; nothing shows them. */
function ignoreReport(): void {}

/**
 * The screen of the "SignIn" route: it owns the authentication form store for its whole life and
 * shows the form of the current step. A form starts afresh when its step begins and when another
 * server is selected. The back action leads from a form to the one before it.
 */
export const Forms = observer(function Forms({ navigation }: { navigation?: FormsNavigation }) {
  const { colors } = useTheme();
  const [store] = useState(
    () => new AuthFormStore(sessionStore, csSelector, PROTOCOL_NAME, ignoreReport),
  );
  useEffect(() => () => store.dispose(), [store]);

  // The back action (the browser's back button on web) first goes back through the forms, then
  // to the start screen when it lies beneath.
  useEffect(
    () =>
      addBackListener(() => {
        const back = BACK_STEP[store.step];
        if (back) {
          store.setStep(back);
          return true;
        }
        if (navigation?.canGoBack()) {
          navigation.goBack();
          return true;
        }
        return false;
      }),
    [store, navigation],
  );

  const StepForm = FORMS[store.step];
  // The server sheet of a form (its `ProfileSheet`) slides up over this screen's frame.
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

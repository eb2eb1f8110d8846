/*
 * Signs a user in through the store and sorts the failures: two account codes turn into local
 * state that shows a banner, and other errors travel on to the form. Each change of the user name
 * is copied to the store, and the field takes its initial value from there, so a rebuilt form
 * starts from that copy. The selector store drives the rest: the gateway's mode decides the
 * connection banner, and the server list decides when the sheet opens unasked.
 */
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";

import { ProfileSheet, type CSProfileSheetHandle } from "../../profiles/ProfileSheet";
import { csSelector } from "../../profiles/CSSelectorStore";
import { hasFullError } from "../../services/api/fullError";
import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import { hitSlopFor, MIN_TOUCH_TARGET } from "../../ui/touchTarget";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { AuthLayout } from "../components/AuthLayout";
import { Banner } from "../components/Banner";
import { DirectoryChoice } from "../components/DirectoryChoice";
import { Form } from "../components/Form";
import { ProfileSheetButton } from "../components/ProfileSheetButton";
import { FormInput } from "../components/FormInput";
import { SubmitButton } from "../components/SubmitButton";
import { ACCOUNT_NOT_ACTIVATED, ACCOUNT_NOT_VERIFIED } from "../constants";
import type { FormValues } from "../FormStore";
import { notBlank, required } from "../validators";

type Field = "email" | "password";

/**
 * Both codes lead to the same banner. For example, 4345298945 and 4345298946 give true, while
 * 4345298947 (no attempts left) gives false and stays an ordinary error. An error without a
 * `__full_error` record gives false too.
 */
function isNotActivated(error: unknown): boolean {
  if (!hasFullError(error)) return false;
  const { code } = error.__full_error;
  return code === ACCOUNT_NOT_ACTIVATED || code === ACCOUNT_NOT_VERIFIED;
}

/**
 * The sign-in form: user name or e-mail and password, with the profile sheet behind the settings
 * button. A not-activated account is told by a banner leading to the activation form instead of
 * the error toast.
 */
export const SignIn = observer(function SignIn() {
  const { t } = useTranslation();
  const store = useAuthFormStore();
  const sheet = useRef<CSProfileSheetHandle>(null);
  // Kept in the component and not in the store, so the banner is gone once `Forms` builds the form
  // anew for another step or server.
  const [notActivated, setNotActivated] = useState(false);

  // The sheet opens by itself on an empty list: at first show, and whenever the list is replaced.
  useEffect(() => {
    const openWhenEmpty = (count: number) => {
      if (count === 0) sheet.current?.open();
    };
    // Needed because a reaction does not run its effect when it is set up. React attaches refs
    // before it runs effects, so the sheet can be reached here.
    openWhenEmpty(csSelector.servers.length);
    // Tracks the list itself, not its length: putting a new empty array in place of an empty one
    // opens the sheet again, while removing entries in place does not. The returned disposer stops
    // the reaction on unmount.
    return reaction(
      () => csSelector.servers,
      (servers) => openWhenEmpty(servers.length),
    );
  }, []);

  const openSheet = () => sheet.current?.open();
  // Without a gateway the mode is undefined, so no connection banner shows; only this one mode
  // brings it up.
  const disconnected = csSelector.actualGateway?.mode === "DISCONNECTED";

  const onSubmit = async ({ email, password }: FormValues<Field>) => {
    try {
      await store.signIn({ method: "userCredentials", email, password });
    } catch (error) {
      // Returning normally makes the submission end without an error for the form, leaving the
      // banner as the only message.
      if (isNotActivated(error)) {
        setNotActivated(true);
        return;
      }
      // Must be thrown again: swallowed here, a wrong password would look to the form like a
      // successful submission.
      throw error;
    }
  };

  return (
    <>
      <Form<Field>
        fields={{
          email: { initialValue: store.email, validators: [required(), notBlank()] },
          password: { validators: [required()] },
        }}
        onSubmit={onSubmit}
      >
        <AuthLayout
          title={t("Sign in with username or email")}
          headerExtra={<ProfileSheetButton sheet={sheet} />}
        >
          {disconnected ? (
            <Banner kind="error" title={t("No connection to CS")}>
              <Text size="p3Medium" color="secondary">
                {t("No connection to the central server")}
                <Text size="p3Medium" color="link-primary" onPress={openSheet}>
                  {t("Profile")}
                </Text>
              </Text>
            </Banner>
          ) : null}
          {notActivated ? (
            <Banner kind="error" title={t("Account not activated")}>
              <Text size="p3Medium" color="secondary">
                {t("This account has not been activated yet")}
              </Text>
              <View style={styles.activate}>
                <Button
                  testID="activate-account"
                  variant="primary"
                  size="sm"
                  onPress={() => store.setStep("requestActivate")}
                >
                  {t("Activate")}
                </Button>
              </View>
            </Banner>
          ) : null}
          <View>
            <FormInput
              name="email"
              testID="sign-in-email"
              placeholder={t("Username or Email")}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="off"
              autoCorrect={false}
              onChangeText={(text) => {
                store.setEmail(text);
                // The banner speaks of the account last submitted, so editing the user name takes
                // it away. Editing only the password leaves it in place.
                setNotActivated(false);
              }}
            />
            <View style={styles.gap16} />
            <FormInput
              name="password"
              testID="sign-in-password"
              placeholder={t("Password")}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="off"
              autoCorrect={false}
            />
            <DirectoryChoice store={store} />
            <Pressable
              style={styles.forgot}
              role="button"
              testID="forgot-password"
              hitSlop={FORGOT_SLOP}
              onPress={() => store.setStep("resetPassword")}
            >
              <Text size="p3" color="primary">
                {t("Forgot Password")}
              </Text>
            </Pressable>
            <SubmitButton label={t("Sign In")} />
          </View>
        </AuthLayout>
      </Form>
      <ProfileSheet ref={sheet} />
    </>
  );
});

/** The link's line ("p3") is 24 high; its touch reaches 44 into the margins around it. */
const FORGOT_SLOP = hitSlopFor(MIN_TOUCH_TARGET, 24);

/**
 * The "forgot" margins leave room for the link's touch area: 44 - 24 = 20 extra, which split
 * evenly is 10 above and 10 below, within the 12 on each side. Its `alignSelf` keeps the link as
 * wide as its text instead of the whole row.
 */
const styles = StyleSheet.create({
  // With the banner's own gap of 4 the button stands 16 below the text.
  activate: { marginTop: 12, alignItems: "flex-start" },
  gap16: { height: 16 },
  forgot: { marginVertical: 12, alignSelf: "flex-start" },
});

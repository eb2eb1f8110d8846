/*
 * Renders the form that starts a password reset. It begins with the e-mail already in the store,
 * validates it on submit and hands it to the store's resetPassword, which asks for the code. Edits
 * are also written back to the store as they are typed, so the address is still there when the
 * user returns to signing in.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { useAuthFormStore } from "../AuthFormStoreContext";
import { AuthLayout } from "../components/AuthLayout";
import { Form } from "../components/Form";
import { FormInput } from "../components/FormInput";
import { notBlank, required } from "../validators";
import { SubmitOrBackToSignIn } from "./SubmitOrBackToSignIn";

/** Asks for the user name or e-mail whose password is to be reset; a code is sent to it. */
export const PasswordRecovery = observer(function PasswordRecovery() {
  const { t } = useTranslation();
  // The component observes store.email, so it renders again after each edit; the value is passed
  // on only as the field's initial value.
  const store = useAuthFormStore();
  return (
    <Form<"email">
      fields={{ email: { initialValue: store.email, validators: [required(), notBlank()] } }}
      onSubmit={({ email }) => store.resetPassword(email)}
    >
      <AuthLayout
        title={t("Recovery password")}
        subtitle={t("Enter your username or email and we will send code")}
      >
        <View style={styles.field}>
          <FormInput
            name="email"
            testID="recovery-email"
            placeholder={t("Username or Email")}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="off"
            autoCorrect={false}
            onChangeText={(text) => store.setEmail(text)}
          />
        </View>
        <SubmitOrBackToSignIn submitLabel={t("Next")} backLabel={t("Enter with password")} />
      </AuthLayout>
    </Form>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 20 },
});

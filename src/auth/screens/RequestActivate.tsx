import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Button } from "../../ui/Button";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { AuthLayout } from "../components/AuthLayout";
import { Form } from "../components/Form";
import { FormInput } from "../components/FormInput";
import { SubmitButton } from "../components/SubmitButton";
import { required } from "../validators";

/** Asks for the e-mail of the account to activate; the server then sends a code to it. */
export const RequestActivate = observer(function RequestActivate() {
  const { t } = useTranslation();
  const store = useAuthFormStore();
  return (
    <Form<"email">
      fields={{ email: { initialValue: store.email, validators: [required()] } }}
      onSubmit={({ email }) => store.requestActivate(email)}
    >
      <AuthLayout title={t("Account activation")}>
        <FormInput
          name="email"
          testID="activate-email"
          placeholder={t("Enter your email")}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
          onChangeText={(text) => store.setEmail(text)}
        />
        <View style={styles.buttons}>
          <SubmitButton label={t("Activate")} />
          <Button
            testID="back-to-sign-in"
            variant="secondary"
            size="lg"
            onPress={() => store.setStep("signIn")}
          >
            {t("Back to Sign In")}
          </Button>
        </View>
      </AuthLayout>
    </Form>
  );
});

const styles = StyleSheet.create({ buttons: { gap: 12 } });

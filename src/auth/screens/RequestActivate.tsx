/*
 * Asks for an e-mail address and requests activation for it through the auth form store. The
 * address lives in two places: the form validates and submits its own copy, while every edit is
 * also written to the store, which lets the address follow the user to other steps.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import { useAuthFormStore } from "../AuthFormStoreContext";
import { AuthLayout } from "../components/AuthLayout";
import { Form } from "../components/Form";
import { FormInput } from "../components/FormInput";
import { notBlank, required } from "../validators";
import { SubmitOrBackToSignIn } from "./SubmitOrBackToSignIn";

/** Asks for the e-mail of the account to activate; the server then sends a code to it. */
export const RequestActivate = observer(function RequestActivate() {
  const { t } = useTranslation();
  // `store.email` seeds the field, so an address typed on the sign-in form is already filled in
  // here. The submit passes the form's value on as it stands, with no trimming at this point.
  const store = useAuthFormStore();
  return (
    <Form<"email">
      fields={{ email: { initialValue: store.email, validators: [required(), notBlank()] } }}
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
        <SubmitOrBackToSignIn submitLabel={t("Activate")} backLabel={t("Back to Sign In")} />
      </AuthLayout>
    </Form>
  );
});

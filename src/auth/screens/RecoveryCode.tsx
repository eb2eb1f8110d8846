/*
 * Collects the code sent by e-mail and passes it to `verifySecondFactor` on the shared auth form
 * store. The component picks no next step itself; it leaves that to the store.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import { useAuthFormStore } from "../AuthFormStoreContext";
import { codeValidators } from "../codeValidators";
import { AuthLayout } from "../components/AuthLayout";
import { Form } from "../components/Form";
import { FormCodeInput } from "../components/FormCodeInput";
import { SubmitOrBackToSignIn } from "./SubmitOrBackToSignIn";

/**
 * The one-time code of the activation and the recovery road alike; a verified code leads on to
 * the new password.
 */
export const RecoveryCode = observer(function RecoveryCode() {
  const { t } = useTranslation();
  // The subtitle shows the store's e-mail, so the address has to be in the store before this step
  // is reached, or the sentence names no address.
  const store = useAuthFormStore();
  return (
    <Form<"code">
      fields={{ code: { validators: codeValidators } }}
      onSubmit={({ code }) => store.verifySecondFactor(code)}
    >
      <AuthLayout
        title={t("Enter code from email")}
        subtitle={t("We sent a code to {{email}}", { email: store.email })}
      >
        <FormCodeInput name="code" autoFocus />
        <SubmitOrBackToSignIn submitLabel={t("Next")} backLabel={t("Enter with password")} />
      </AuthLayout>
    </Form>
  );
});

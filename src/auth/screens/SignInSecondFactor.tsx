/*
 * A form with one field, `code`, checked by the validators from codeValidators and passed to the
 * store's signInWith2FA on submit. It has two different ways out: the form's cancel logs out
 * through the store, while the chevron button only sets the store's step back to "signIn".
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { Form } from "../components/Form";
import { FormCodeInput } from "../components/FormCodeInput";
import { SubmitButton } from "../components/SubmitButton";
import { TopButtons } from "../components/TopButtons";
import { codeValidators } from "../codeValidators";
import { PlainFormFrame } from "./PlainFormFrame";

/** The second factor of a sign-in: the one-time code sent to the user's e-mail. */
export const SignInSecondFactor = observer(function SignInSecondFactor() {
  const { t } = useTranslation();
  // observer tracks what this render reads from the store, so store.email has to be read during
  // render, as below, for the text to follow a change of an observable value.
  const store = useAuthFormStore();
  return (
    <Form<"code">
      fields={{ code: { validators: codeValidators } }}
      onSubmit={({ code }) => store.signInWith2FA(code)}
      cancel={() => store.logout()}
    >
      <PlainFormFrame>
        <TopButtons>
          <Button
            testID="back-to-sign-in"
            accessibilityLabel={t("Back")}
            icon="common__chevron_left"
            shape="rounded"
            onPress={() => store.setStep("signIn")}
          />
        </TopButtons>
        <Text size="h4Wide">{t("Enter login code")}</Text>
        <Text color="secondary">{t("We sent a login code", { email: store.email })}</Text>
        <FormCodeInput name="code" autoFocus />
        <SubmitButton label={t("Validate")} />
      </PlainFormFrame>
    </Form>
  );
});

import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";

import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { Form } from "../components/Form";
import { FormInput } from "../components/FormInput";
import { SubmitButton } from "../components/SubmitButton";
import { TopButtons } from "../components/TopButtons";
import { required } from "../validators";
import { PlainFormFrame } from "./PlainFormFrame";

/** The answer to the gateway's challenge; a further challenge replaces the text above the form. */
export const RadiusSignInChallenge = observer(function RadiusSignInChallenge() {
  const { t } = useTranslation();
  const store = useAuthFormStore();
  const message = store.radiusChallengeMessage;
  return (
    <Form<"challenge">
      fields={{ challenge: { validators: [required()] } }}
      onSubmit={({ challenge }) => store.signInToRadiusChallenge(challenge)}
      cancel={() => store.logout()}
    >
      <PlainFormFrame>
        <TopButtons>
          <Button
            testID="back-to-radius"
            icon="common__chevron_left"
            shape="rounded"
            onPress={() => store.setStep("radiusSignIn")}
          />
        </TopButtons>
        <Text size="h4Wide">{t("Enter in Gateway")}</Text>
        <Text color="secondary" testID="radius-challenge-message">
          {message}
        </Text>
        <FormInput
          name="challenge"
          testID="radius-challenge"
          placeholder={message || t("Enter code")}
          autoCapitalize="none"
          autoComplete="off"
          autoCorrect={false}
        />
        <SubmitButton label={t("Sign In")} />
      </PlainFormFrame>
    </Form>
  );
});

/*
 * Sends the user's answer to the store's `signInToRadiusChallenge` and shows the challenge text
 * the store currently holds. There are two ways out with different effects: the back button only
 * switches the step to the login form, while cancelling the form logs the store out.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useTranslation } from "react-i18next";

import { ProfileSheet, type CSProfileSheetHandle } from "../../profiles/ProfileSheet";
import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { Form } from "../components/Form";
import { FormInput } from "../components/FormInput";
import { ProfileSheetButton } from "../components/ProfileSheetButton";
import { SubmitButton } from "../components/SubmitButton";
import { TitleRow } from "../components/TitleRow";
import { TopButtons } from "../components/TopButtons";
import { required } from "../validators";
import { PlainFormFrame } from "./PlainFormFrame";

/**
 * The answer to the gateway's challenge; a further challenge replaces the text above the form.
 * Besides the way back to the login, its settings button opens the profile sheet.
 */
export const RadiusSignInChallenge = observer(function RadiusSignInChallenge() {
  const { t } = useTranslation();
  const store = useAuthFormStore();
  const sheet = useRef<CSProfileSheetHandle>(null);
  // The text is used twice, under the title and as the input's placeholder. When it is empty or
  // absent, the placeholder becomes the translated "Enter code" and the line under the title stays
  // without text.
  const message = store.radiusChallengeMessage;
  // If a new message arrives while the step and the server stay the same, the key given by `Forms`
  // does not change, so this component is redrawn and not built anew. The answer is passed on as
  // typed, without trimming.
  return (
    <>
      <Form<"challenge">
        fields={{ challenge: { validators: [required()] } }}
        onSubmit={({ challenge }) => store.signInToRadiusChallenge(challenge)}
        cancel={() => store.logout()}
      >
        <PlainFormFrame>
          <TopButtons>
            <Button
              testID="back-to-radius"
              accessibilityLabel={t("Back")}
              icon="common__chevron_left"
              shape="rounded"
              onPress={() => store.setStep("radiusSignIn")}
            />
          </TopButtons>
          <TitleRow extra={<ProfileSheetButton sheet={sheet} />}>
            <Text size="h4Wide">{t("Enter in Gateway")}</Text>
            <Text color="secondary" testID="radius-challenge-message">
              {message}
            </Text>
          </TitleRow>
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
      <ProfileSheet ref={sheet} />
    </>
  );
});

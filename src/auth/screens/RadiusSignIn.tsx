/*
 * Collects a user name and a password and passes them to the store's `signInToRadius`, while
 * cancelling the form logs the store out. The form owns the typed values and their checks; this
 * component supplies the rules, the labels and the two handlers. The profile sheet is mounted
 * beside the form, not inside it, and is reached through a ref.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { ProfileSheet, type CSProfileSheetHandle } from "../../profiles/ProfileSheet";
import { Text } from "../../ui/Text";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { Form } from "../components/Form";
import { FormInput } from "../components/FormInput";
import { ProfileSheetButton } from "../components/ProfileSheetButton";
import { SubmitButton } from "../components/SubmitButton";
import { TitleRow } from "../components/TitleRow";
import { notBlank, required } from "../validators";
import { PlainFormFrame } from "./PlainFormFrame";

/**
 * The gateway's RADIUS login, with the labels the gateway gives for its two inputs. Its settings
 * button opens the profile sheet, the way out to another server.
 */
export const RadiusSignIn = observer(function RadiusSignIn() {
  const { t } = useTranslation();
  const store = useAuthFormStore();
  // One ref links the two ends: the button in the title row receives it as a prop, and the sheet
  // at the bottom fills it.
  const sheet = useRef<CSProfileSheetHandle>(null);
  // Undefined while there is no configuration. The placeholders use `||`, so an empty label falls
  // back to the translated text just as an absent one does.
  const labels = store.radiusConfig?.fields;
  // Only the user name is trimmed: " ann " is sent as "ann", while blanks around the password are
  // kept because they may belong to it.
  return (
    <>
      <Form<"username" | "password">
        fields={{
          username: { validators: [required(), notBlank()] },
          password: { validators: [required()] },
        }}
        onSubmit={({ username, password }) => store.signInToRadius(username.trim(), password)}
        cancel={() => store.logout()}
      >
        <PlainFormFrame>
          <TitleRow extra={<ProfileSheetButton sheet={sheet} />}>
            <Text size="h4Wide">{t("Enter in Gateway")}</Text>
          </TitleRow>
          <View>
            <FormInput
              name="username"
              testID="radius-username"
              placeholder={labels?.username || t("Username")}
              autoCapitalize="none"
              autoComplete="off"
              autoCorrect={false}
            />
            <View style={styles.gap16} />
            <FormInput
              name="password"
              testID="radius-password"
              placeholder={labels?.password || t("Password")}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="off"
              autoCorrect={false}
            />
          </View>
          <SubmitButton label={t("Sign In")} />
        </PlainFormFrame>
      </Form>
      <ProfileSheet ref={sheet} />
    </>
  );
});

const styles = StyleSheet.create({ gap16: { height: 16 } });

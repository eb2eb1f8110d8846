/*
 * Lays out samples of the sign-in form parts, each group in a container with its own `kit-` test
 * ID. The bare inputs, the banner, the toast, the pop-up and the marks get their state from fixed
 * props, while two live `Form`s each own a store that the fields inside them edit. Submissions go
 * to an action that resolves at once, and the toast's `reset` does nothing, so that sample stays
 * on the page.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Button } from "../../ui/Button";
import { Text } from "../../ui/Text";
import { matchRegexp, required } from "../validators";
import { Banner } from "./Banner";
import { Checkbox } from "./Checkbox";
import { Form } from "./Form";
import { FormCodeInput } from "./FormCodeInput";
import { FormInput } from "./FormInput";
import { Input } from "./Input";
import { LoadingPopup } from "./LoadingPopup";
import { SubmitButton } from "./SubmitButton";
import { Toast } from "./Toast";
import { TopButtons } from "./TopButtons";

/**
 * Succeeds without any effect, so submitting a sample form raises no error toast. The code sample
 * starts with "123", which its six-digit rule rejects; typing 456 after it completes the code and
 * submits to this action.
 */
const noSubmit = async () => undefined;

/** The form building blocks, for the development kit page. */
export function FormBlocksKitSection() {
  const { t } = useTranslation();
  // `FormCodeInput` takes its store from the enclosing `Form`, so it has to stay inside one; a
  // bare `Input` needs no form and is also used alone.
  return (
    <View testID="kit-form-blocks" style={styles.section}>
      <Text size="h4Wide" color="accent-active">
        Form blocks
      </Text>

      <View testID="kit-inputs" style={styles.group}>
        <Input placeholder={t("Username or Email")} />
        <Input size="lg" placeholder={t("Password")} secureTextEntry initialValue="secret" />
        <Input size="lg" invalid placeholder={t("Enter your email")} />
        <Form fields={{ email: { validators: [required()] } }} onSubmit={noSubmit}>
          <FormInput name="email" placeholder={t("Username or Email")} />
          <SubmitButton label={t("Sign In")} />
        </Form>
      </View>

      <View testID="kit-code-input" style={styles.group}>
        <Form
          fields={{ code: { initialValue: "123", validators: [matchRegexp(/^\d{6}$/)] } }}
          onSubmit={noSubmit}
        >
          <FormCodeInput name="code" />
        </Form>
      </View>

      <View testID="kit-banner">
        <Banner kind="error" title={t("No connection to CS")}>
          <Text size="p3Medium" color="secondary">
            {t("No connection to the central server")}{" "}
            <Text size="p3Medium" color="link-primary">
              {t("Profile")}
            </Text>
          </Text>
        </Banner>
      </View>

      <View testID="kit-toast" style={styles.toastArea}>
        <Toast message="Wrong code, try again" kind="error" reset={() => undefined} />
      </View>

      <View testID="kit-loading-popup" style={styles.popupArea}>
        <Text size="p3">{t("Enter login code")}</Text>
        <Input placeholder={t("Enter code")} />
        <LoadingPopup>
          <View style={styles.popupContent}>
            <Text size="p3" style={styles.popupText}>
              {t("Please, wait")}
            </Text>
            <Button>{t("Cancel")}</Button>
          </View>
        </LoadingPopup>
      </View>

      <View testID="kit-marks" style={styles.row}>
        <Checkbox active />
        <Checkbox active={false} />
        <View style={styles.topButtons}>
          <TopButtons>
            <Button icon="common__chevron_left" shape="rounded" />
          </TopButtons>
        </View>
      </View>
    </View>
  );
}

/**
 * The toast and the pop-up are laid over the area that holds them, so their samples get areas of a
 * fixed height, 72 and 240, to cover.
 */
const styles = StyleSheet.create({
  section: { gap: 16, padding: 16 },
  group: { gap: 12 },
  toastArea: { height: 72 },
  popupArea: { height: 240, gap: 12, padding: 12, justifyContent: "center" },
  popupContent: { gap: 20 },
  popupText: { textAlign: "center", color: "#FFFFFF" },
  row: { flexDirection: "row", alignItems: "center", gap: 12 },
  topButtons: { flex: 1 },
});

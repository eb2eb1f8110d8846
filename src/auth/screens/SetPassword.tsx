import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Text } from "../../ui/Text";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { AuthLayout } from "../components/AuthLayout";
import { Checkbox } from "../components/Checkbox";
import { Form } from "../components/Form";
import { FormInput } from "../components/FormInput";
import { useForm } from "../FormContext";
import { isRequirementMet, requirements } from "../requirements";
import { SubmitOrBackToSignIn } from "./SubmitOrBackToSignIn";

/**
 * Taken from the same list as the checklist, so a rule added there both guards the field and gets
 * a row. It is built once at module load, so renders share one array.
 */
const validators = requirements.map((requirement) => requirement.validator);

/** One row per password rule, marked as met or not for the password typed so far. */
const RequirementsChecklist = observer(function RequirementsChecklist() {
  const { t } = useTranslation();
  const form = useForm<"password">();
  // A value not yet present counts as an empty string, so the rules can be tested before anything
  // is typed. Labels serve as row keys and test ids below, so two rules must not share one.
  const password = form.values.password ?? "";
  return (
    <View testID="password-requirements">
      {requirements.map((requirement) => (
        <View key={requirement.label} style={styles.rule} testID={`rule-${requirement.label}`}>
          <Checkbox active={isRequirementMet(requirement, password)} label={t(requirement.label)} />
          {/* The mark carries the rule's text for the reader. */}
          <Text size="p3" aria-hidden>
            {t(requirement.label)}
          </Text>
        </View>
      ))}
    </View>
  );
});

/** The new password, checked against the password rules; it ends the road with a session. */
export const SetPassword = observer(function SetPassword() {
  const { t } = useTranslation();
  // Unlike the e-mail on other forms, the password is not copied to the store while typing; it
  // gets there with the submit.
  const store = useAuthFormStore();
  return (
    <Form<"password">
      fields={{ password: { initialValue: "", validators } }}
      onSubmit={({ password }) => store.setNewPassword(password)}
    >
      <AuthLayout
        title={t("Set new password")}
        subtitle={t("New password setting leads to a all sessions logout")}
      >
        <View>
          <FormInput
            name="password"
            testID="new-password"
            placeholder={t("Enter new password")}
            secureTextEntry
            autoFocus
            autoComplete="off"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <RequirementsChecklist />
        </View>
        <SubmitOrBackToSignIn submitLabel={t("Next")} backLabel={t("Enter with old password")} />
      </AuthLayout>
    </Form>
  );
});

const styles = StyleSheet.create({
  // 44 high, and higher when the system text size needs it.
  rule: { minHeight: 44, flexDirection: "row", alignItems: "center", gap: 8 },
});

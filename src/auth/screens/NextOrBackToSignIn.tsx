import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";

import { Button } from "../../ui/Button";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { SubmitButton } from "../components/SubmitButton";

/** The foot of the recovery forms: "Next" submits, the second button goes back to signing in. */
export function NextOrBackToSignIn({ backLabel }: { backLabel: string }) {
  const { t } = useTranslation();
  const store = useAuthFormStore();
  return (
    <View style={styles.buttons}>
      <SubmitButton label={t("Next")} />
      <Button
        testID="back-to-sign-in"
        variant="secondary"
        size="lg"
        onPress={() => store.setStep("signIn")}
      >
        {backLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ buttons: { gap: 12 } });

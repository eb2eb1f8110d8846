import { StyleSheet, View } from "react-native";

import { Button } from "../../ui/Button";
import { useAuthFormStore } from "../AuthFormStoreContext";
import { SubmitButton } from "../components/SubmitButton";

/** The foot of the activation and recovery forms: submit, or go back to signing in. */
export function SubmitOrBackToSignIn({
  submitLabel,
  backLabel,
}: {
  submitLabel: string;
  backLabel: string;
}) {
  const store = useAuthFormStore();
  return (
    <View style={styles.buttons}>
      <SubmitButton label={submitLabel} />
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

/*
 * Draws one centred screen with a fixed title and a second line chosen by `hasLaunched`: true
 * announces the sign-in form, false the start screen. It keeps no state.
 */
import { StyleSheet, Text, View } from "react-native";

/** Stands in for the signed-out screens until they exist. */
export function SignedOutPlaceholder({ hasLaunched }: { hasLaunched: boolean }) {
  return (
    <View style={styles.screen} testID="signed-out-placeholder">
      <Text style={styles.title}>Signed-out placeholder</Text>
      <Text>{hasLaunched ? "Next: the sign-in form" : "Next: the start screen"}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#ffffff" },
  title: { fontSize: 20, marginBottom: 8 },
});

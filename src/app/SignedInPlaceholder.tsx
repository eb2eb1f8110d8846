/*
 * Draws a centred title and the scope name of the protection it receives; it only displays that
 * scope and applies no lock itself.
 */
import { StyleSheet, Text, View } from "react-native";

import type { Protection } from "../protection/protection";

/** Stands in for the signed-in pages until they exist. */
export function SignedInPlaceholder({ protection }: { protection: Protection }) {
  return (
    <View style={styles.screen} testID="signed-in-placeholder">
      <Text style={styles.title}>Signed-in placeholder</Text>
      <Text>Protection scope: {protection.scope}</Text>
    </View>
  );
}

/**
 * flex: 1 fills the parent, so the text is centred in all the space given.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#ffffff" },
  title: { fontSize: 20, marginBottom: 8 },
});

import { StyleSheet, View } from "react-native";

import { Layout } from "../../ui/Layout";
import { useTheme } from "../../theme/useTheme";
import { Spinner } from "../../ui/Spinner";

/** Fills the screen while it is not yet known whether a PIN is set. */
export function LoadingScreen() {
  const theme = useTheme();
  return (
    <Layout>
      <View style={styles.centre} testID="protection-loading">
        <Spinner size={40} strokeWidth={3} color={theme.colors.icons.primary} />
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
});

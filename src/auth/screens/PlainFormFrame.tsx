import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Layout } from "../components/Layout";

/**
 * The frame of the sign-in forms without the pink sheet (second factor, gateway login and
 * challenge): the plain `Layout`, with the form kept off the screen's edges.
 */
export function PlainFormFrame({ children }: { children?: ReactNode }) {
  return (
    <Layout>
      <View testID="plain-form-frame" style={styles.content}>
        {children}
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20, gap: 24 },
});

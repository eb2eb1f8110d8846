import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { Layout } from "../../ui/Layout";
import { useToastSpace } from "../components/ToastSpace";

const PADDING = 20;

/**
 * The frame of the sign-in forms without the pink sheet (second factor, gateway login and
 * challenge): the plain `Layout`, with the form kept off the screen's edges.
 */
export function PlainFormFrame({ children }: { children?: ReactNode }) {
  // A shown toast keeps the form's first row (its title or back button) below it.
  const top = Math.max(PADDING, useToastSpace());
  return (
    <Layout>
      <View testID="plain-form-frame" style={[styles.content, { paddingTop: top }]}>
        {children}
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: PADDING, gap: 24 },
});

import { View, StyleSheet } from "react-native";

import { Layout } from "../ui/Layout";
import { ScreenHeader } from "../ui/pages/ScreenHeader";

export interface DetailScreenProps {
  /** Shown as given, in every language. */
  title: string;
}

/** A profile page that has nothing to show yet: its header and an empty area. */
export function DetailScreen({ title }: DetailScreenProps) {
  return (
    <Layout>
      <ScreenHeader title={title} />
      <View testID="detail-empty" style={styles.empty} />
    </Layout>
  );
}

const styles = StyleSheet.create({ empty: { flex: 1 } });

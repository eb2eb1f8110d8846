import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

/** A form's title taking the free width, with an element (a button) at its right end. */
export function TitleRow({ children, extra }: { children: ReactNode; extra: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.title}>{children}</View>
      {extra}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  title: { flex: 1, gap: 4 },
});

import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

export interface TopButtonsProps {
  /** The buttons; the first one stands at the right end. */
  children?: ReactNode;
}

/** A row of buttons laid out from the right edge towards the left, spread apart. */
export function TopButtons({ children }: TopButtonsProps) {
  return (
    <View testID="top-buttons" style={styles.row}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: "100%",
    flexDirection: "row-reverse",
    justifyContent: "space-between",
    alignItems: "center",
  },
});

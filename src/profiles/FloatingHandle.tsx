import { StyleSheet, View } from "react-native";

import { useTheme } from "../theme/useTheme";

/**
 * The drag handle of the profile sheet: a short bar floating 12 above the sheet's top edge,
 * followed by 8 of free space inside the sheet.
 */
export function FloatingHandle() {
  const { colors } = useTheme();
  return (
    <View testID="floating-handle" style={styles.area}>
      <View
        testID="floating-handle-bar"
        style={[styles.bar, { backgroundColor: colors.controls.inactive }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 8, alignItems: "center", overflow: "visible" },
  bar: { position: "absolute", top: -12, width: 40, height: 5, borderRadius: 3 },
});
